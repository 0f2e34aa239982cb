/**
 * The first screens rendered at build time (scripts/viteFirstScreen.ts writes them into the page): the
 * app's first frame at its initial route, as the client's first render draws it, so the client adopts
 * these nodes instead of drawing them again; and each gallery's first screen as the app shows it when
 * opened at its address, which the page shows by itself until the app has taken over.
 */
import { HAS_ADS_SDK } from '@web-ads';
import { renderToString } from 'preact-render-to-string';
import type { GalleryFirstScreen } from '../gallery/firstScreenContext';
import { GalleryFirstScreenContext } from '../gallery/firstScreenContext';
import type { GalleryItem } from '../model/config';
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

export interface PrerenderedScreens extends PrerenderedScreen {
  /** Gallery route → the app opened at that gallery. */
  readonly galleries: Readonly<Record<string, PrerenderedScreen>>;
}

async function renderAt(
  base: string,
  address: string | undefined,
  firstScreen: GalleryFirstScreen,
): Promise<PrerenderedScreen> {
  const config = buildAppConfig();
  const platform = prerenderPlatform(base, address);
  // The banner units as the ad start-up hands them to the service (no ads SDK here): the bar keeps its
  // size. A build without an ads SDK sets none up.
  const services = createAppServices();
  if (HAS_ADS_SDK) services.banners.addUnits(config.bannerAdUnits);
  await loadFirstScreens(config, address);
  const html = renderToString(
    <GalleryFirstScreenContext.Provider value={firstScreen}>
      <AppRoot config={config} platform={platform} services={services} />
    </GalleryFirstScreenContext.Provider>,
  );
  return { html, key: firstScreenKey(config, platform.device.os, address, services.banners) };
}

/** `galleries`: each gallery's route and its first pictures, in its order. */
export async function prerenderFirstScreen(
  base: string,
  galleries: Readonly<Record<string, readonly GalleryItem[]>>,
): Promise<PrerenderedScreens> {
  const initial = await renderAt(base, undefined, {});
  const rendered: Record<string, PrerenderedScreen> = {};
  for (const [route, items] of Object.entries(galleries)) {
    const prerender = (r: string) => (r === route ? items : undefined);
    rendered[route] = await renderAt(base, route, { prerender });
  }
  return { ...initial, galleries: rendered };
}
