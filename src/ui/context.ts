/*
 * Carries app-wide objects down the view tree through Preact contexts and hands them out through
 * hooks. Each context defaults to undefined, which lets a hook detect a missing provider and throw
 * an error naming what is absent, instead of failing later on an undefined value. The theme is the
 * exception: it falls back to the configuration's own theme before giving up.
 */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ActivityDispatcher } from '../model/activityDispatcher';
import type { AppConfig } from '../model/config';
import type { Theme } from '../model/theme';
import type { Platform } from '../platform';
import type { FontService } from './fonts';

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const PlatformContext = createContext<Platform | undefined>(undefined);
/** The theme in effect where a view is shown (a screen's activity theme, else the app theme). */
export const ThemeContext = createContext<Theme | undefined>(undefined);
/** The gate every move to an activity passes; one per process, created by the app. */
export const ActivityDispatcherContext = createContext<ActivityDispatcher | undefined>(undefined);
export const FontServiceContext = createContext<FontService | undefined>(undefined);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig above this view');
  return config;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('No Platform above this view');
  return platform;
}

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

export function useActivityDispatcher(): ActivityDispatcher {
  const dispatcher = useContext(ActivityDispatcherContext);
  if (!dispatcher) throw new Error('No ActivityDispatcher above this view');
  return dispatcher;
}

export function useFontService(): FontService {
  const fonts = useContext(FontServiceContext);
  if (!fonts) throw new Error('No FontService above this view');
  return fonts;
}
