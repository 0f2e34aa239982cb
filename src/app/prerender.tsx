/**
 * The first screen rendered at build time (scripts/viteFirstScreen.ts writes it into the page): the
 * app's first frame at its initial route, as the client's first render draws it, so the client adopts
 * these nodes instead of drawing them again.
 */
import { renderToString } from 'preact-render-to-string';
import { prerenderPlatform } from '../platform/prerender';
import { AppRoot } from './appRoot';
import { buildAppConfig } from './buildAppConfig';
import { firstScreenKey } from './firstScreen';
import { loadFirstScreens } from './screenTable';
import { createAppServices } from './services';

export interface PrerenderedScreen {
  /** The markup of the app's host element. */
  readonly html: string;
  /** See {@link firstScreenKey}. */
  readonly key: string;
}

export async function prerenderFirstScreen(base: string): Promise<PrerenderedScreen> {
  const config = buildAppConfig();
  const platform = prerenderPlatform(base);
  // The banner units as the ad start-up hands them to the service (no ads SDK here): the bar keeps its size.
  const services = createAppServices();
  services.banners.addUnits(config.bannerAdUnits);
  await loadFirstScreens(config, undefined);
  const html = renderToString(<AppRoot config={config} platform={platform} services={services} />);
  return { html, key: firstScreenKey(config, platform.device.os, undefined, services.banners) };
}
