// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AssetsPort } from '../platform';
import {
  fakePlatform,
  galleryAssets,
  makeAppConfig,
  memoryHistory,
  pictureList,
  watchRenders,
} from '../testing';
import { AppRoot } from './appRoot';
import { loadFirstScreens } from './screenTable';
import { createAppServices } from './services';

// Unmounts what the last test rendered, because the queries below search the whole document and
// would otherwise find its layers too.
afterEach(cleanup);
// The screens are fetched lazily; have them compiled up front, so a busy machine's first compile
// does not eat the time the tests give the first screen.
beforeAll(() =>
  Promise.all([import('../screens/dashboard/DashboardScreen'), import('../gallery/GalleryScreen')]),
);

const config = makeAppConfig();
/**
 * The position matters: the tests that open this route expect the heading "IMAGE 2", so the second
 * activity has to stay that gallery.
 */
const galleryRoute = config.activities[1].config.route;

// As the start-up does: the screens the navigator opens with are loaded before the root is attached.
beforeAll(() => loadFirstScreens(config, galleryRoute));

/**
 * Each call builds its own history, platform and services, so a record set or a stream closed in
 * one test does not reach the next. The address is where the history starts; without one the
 * initial route opens.
 */
function mount(address?: string, assets?: AssetsPort, app = config) {
  const history = memoryHistory(address);
  // The key is left out when no assets are given, since spreading an explicit undefined would
  // count as a value.
  const platform = fakePlatform({ history, ...(assets && { assets }) });
  const services = createAppServices();
  const entered: string[] = [];
  // Added before the render, so that the entry made while the app opens is recorded as well.
  services.dispatcher.addListener({
    beforeEnter: () => Promise.resolve(false),
    entered: (a) => void entered.push(a.title),
  });
  const view = render(<AppRoot config={app} platform={platform} services={services} />);
  return { ...view, platform, history, entered, services };
}

/**
 * Routes come in document order, so the lowest layer is first and a screen opened over it follows.
 */
const layers = () => [...document.querySelectorAll('.nav-layer')].map((l) => l.getAttribute('data-route'));

describe('app root', () => {
  it('opens the initial route, gives the platform the title and stores the five-field record', async () => {
    const { platform, container, services } = mount();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Zelto Wallpapers' })).toBeTruthy());
    expect(platform.fakes.device.titles).toEqual(['Zelto Wallpapers']);
    expect(services.fiveFieldRecord.get()).toEqual([false, 0, 0, 'com.tovik.Zelto.Wallpapers', '']);
    expect(container.querySelector('.app-root')?.getAttribute('lang')).toBe('en-US');
    expect(layers()).toEqual([config.initialRoute]);
  });

  it('opened at a gallery address shows that gallery over the dashboard, through the gate', async () => {
    const { entered, history } = mount(galleryRoute);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'IMAGE 2' })).toBeTruthy());
    expect(layers()).toEqual([config.initialRoute, galleryRoute]);
    // The listener answers through a promise, so one more turn is given before the recorded titles
    // are read. Only the gallery is expected: the dashboard beneath it is not reported.
    await act(() => Promise.resolve());
    expect(entered).toEqual(['IMAGE 2']);
    // The dashboard below takes nothing from the gallery's first screen: it is drawn once uncovered.
    const dashboard = () => document.querySelector(`.nav-layer[data-route="${config.initialRoute}"]`)!;
    expect(dashboard().querySelector('.screen-loading')).not.toBeNull();
    await act(() => void history.pressBack());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Zelto Wallpapers' })).toBeTruthy());
    expect(dashboard().querySelector('.screen-loading')).toBeNull();
  });

  it('opens the viewer over the gallery without rendering the gallery again', async () => {
    // A gallery of six pictures: its rows all on the glass, so none come a frame later.
    const six = makeAppConfig({
      activityConfigs: config.activities.map((a) =>
        a.config.route === galleryRoute && a.config.kind === 'gallery'
          ? { ...a.config, pictureCount: 6 }
          : a.config,
      ),
    });
    mount(galleryRoute, galleryAssets({ pictures: pictureList(6) }), six);
    const tile = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.gallery-tile[data-index="2"]');
      expect(found).not.toBeNull();
      return found!;
    });
    // Watching starts once the tile is on the page, so the gallery's own first rendering is not
    // counted, only what the click causes.
    const renders = watchRenders();
    fireEvent.click(tile);
    const title = tile.getAttribute('aria-label')!;
    await waitFor(() => expect(screen.getByRole('dialog', { name: title })).toBeTruthy());
    renders.stop();
    // Shows that the watcher does count; without this the three zeros below would also pass if it
    // recorded nothing.
    expect(renders.count('PictureViewer')).toBeGreaterThan(0);
    expect(['GalleryScreen', 'GalleryGrid', 'GalleryTile'].map((n) => renders.count(n))).toEqual([0, 0, 0]);
  });

  it('opened at an unknown address shows the dashboard alone', () => {
    mount('/photogallery_0000000000_0000000000');
    expect(layers()).toEqual([config.initialRoute]);
  });

  it('closes the splash delays when it goes away', () => {
    const view = mount();
    expect(view.services.splashDelays.isClosed).toBe(false);
    // The stream is closed by an effect's cleanup, so the unmount runs inside act to have it done
    // before the next line reads the flag.
    void act(() => void view.unmount());
    expect(view.services.splashDelays.isClosed).toBe(true);
  });
});
