import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ActivityDispatcher } from '../model/activityDispatcher';
import type { AppConfig } from '../model/config';
import type { Theme } from '../model/theme';
import type { Platform } from '../platform';
import type { FontService } from './fonts';
import { requiredContext } from './requiredContext';

export const [AppConfigContext, useAppConfig] = requiredContext<AppConfig>('AppConfig');
export const [PlatformContext, usePlatform] = requiredContext<Platform>('Platform');
/** The gate every move to an activity passes; one per process, created by the app. */
export const [ActivityDispatcherContext, useActivityDispatcher] =
  requiredContext<ActivityDispatcher>('ActivityDispatcher');
export const [FontServiceContext, useFontService] = requiredContext<FontService>('FontService');

/** The theme in effect where a view is shown (a screen's activity theme, else the app theme). */
export const ThemeContext = createContext<Theme | undefined>(undefined);

/**
 * Takes the nearest provided theme, else the one in the configuration. A view under a theme
 * provider therefore works without a configuration, and the error names AppConfig because that is
 * the last source tried.
 */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  const config = useContext(AppConfigContext);
  if (theme) return theme;
  if (!config) throw new Error('No AppConfig above this view');
  return config.theme;
}
