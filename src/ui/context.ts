import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppConfig } from '../model/config';
import type { Platform } from '../platform';
import type { Theme } from '../model/theme';

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const PlatformContext = createContext<Platform | undefined>(undefined);
/** The theme in effect where a view is shown (a screen's activity theme, else the app theme). */
export const ThemeContext = createContext<Theme | undefined>(undefined);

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

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (theme) return theme;
  return useAppConfig().theme;
}
