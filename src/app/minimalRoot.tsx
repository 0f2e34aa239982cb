import { render } from 'preact';
import type { AppConfig } from './config';
import { colorToCss } from './config';

/** The least root: the app's title on its theme's background. */
export function attachMinimalRoot(config: AppConfig, host: HTMLElement): void {
  document.title = config.title;
  render(
    <main style={{ minHeight: '100dvh', background: colorToCss(config.theme.scaffoldBackgroundColor) }}>
      <h1 style={{ margin: 0, padding: 16, font: '300 20px Roboto, sans-serif' }}>{config.title}</h1>
    </main>,
    host,
  );
}
