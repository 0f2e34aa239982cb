import { hydrate, render } from 'preact';
import { GalleryFirstScreenContext } from '../gallery/firstScreenContext';
import { drawnTiles } from '../gallery/pageTiles';
import type { AppConfig } from '../model/config';
import { registerServiceWorker } from '../platform/offline/web';
import { reloadForNewVersion } from '../platform/web/newVersionReload';
import { SentryClient } from '../telemetry/sentryClient';
import { EARLY_TAP } from '../ui/earlyTap';
import { topLayer } from '../ui/navigator';
import { whenPageIdle } from '../ui/pageIdle';
import { AppRoot } from './appRoot';
import { addressedScreen, FIRST_SCREEN_ATTRIBUTE, firstScreenKey, removeOtherScreens } from './firstScreen';
import { loadFirstScreens } from './screenTable';
import { createAppServices } from './services';
import { startApp } from './startApp';
import { webPlatform } from './webPlatform';

function main(host: HTMLElement): void {
  // The entry chunk's hashed name is the build's.
  const failureBeforeReload = reloadForNewVersion({
    events: window,
    storage: () => window.sessionStorage,
    reload: () => window.location.reload(),
    version: new URL(import.meta.url).pathname,
  });
  const platform = webPlatform();
  const { history } = platform;
  const services = createAppServices();
  const crashClient = new SentryClient({ page: window });

  /**
   * Attaches the root once the first screens' modules are in, so the first render draws them. The
   * prerendered page is adopted where it shows what this first render shows; otherwise it is replaced.
   */
  const attachRoot = (config: AppConfig, reportError: (error: unknown) => void): void => {
    if (failureBeforeReload) reportError(failureBeforeReload);
    const address = history.address();
    void loadFirstScreens(config, address).then(() => {
      // The page's own first screen of the address's route, if it drew one: the tiles it shows
      // already are drawn by the app at once, and it goes once the app's screen beneath it is ready.
      const screen = addressedScreen(document, address);
      const drawn = screen ? drawnTiles(screen) : new Set<number>();
      // From here on taps go through it to the app beneath, and it is no longer read out; the
      // screens of the routes not named go.
      screen?.setAttribute('inert', '');
      screen?.setAttribute('aria-hidden', 'true');
      removeOtherScreens(document, screen);
      const shown = (route: string, index: number) => route === address && drawn.has(index);
      const root = (
        <GalleryFirstScreenContext.Provider value={{ shown }}>
          <AppRoot
            config={config}
            platform={platform}
            services={services}
            onRenderError={reportError}
            breadcrumbs={(from, to, kind) => crashClient.addNavigationBreadcrumb(from, to, kind)}
          />
        </GalleryFirstScreenContext.Provider>
      );
      const prerendered = host.getAttribute(FIRST_SCREEN_ATTRIBUTE);
      host.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
      // A tap on the prerendered page before the app took it over (the page's first script marks it)
      // is carried out once the app has drawn it: on the same element where the app adopted the page,
      // else on the app's control that does the same (another device's header is laid out otherwise).
      const earlyTap = host.querySelector(EARLY_TAP);
      if (prerendered === firstScreenKey(config, platform.device.os, address, services.banners)) {
        hydrate(root, host);
      } else {
        host.textContent = '';
        render(root, host);
      }
      // The hand-over's code is fetched only where there is one to make.
      const top = () => topLayer(host);
      if (screen)
        void import('./firstScreenHandover').then((m) => m.removeOtherScreensWhenReady(document, top));
      else if (earlyTap) void import('./firstScreenHandover').then((m) => m.replayEarlyTap(earlyTap, top()));
      whenPageIdle(
        () => void import('./screenWarmUp').then((m) => m.warmUpScreens(config, platform, services)),
      );
    });
  };

  void startApp({ platform, crashClient, services, window, attachRoot });
  registerServiceWorker(whenPageIdle);
}

const host = document.getElementById('app');
if (!host) throw new Error('No #app element');
main(host);
