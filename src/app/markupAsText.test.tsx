// @vitest-environment happy-dom
/**
 * Texts from the manifest reach the screen as text: a title that looks like markup is shown
 * character for character and never becomes an element.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PictureViewer } from '../gallery/viewer/PictureViewer';
import type { ActivityConfig, AppConfig } from '../model/config';
import {
  FakeDevice,
  FakeNavigator,
  fakePlatform,
  galleryAssets,
  galleryConfig,
  generatedActivityConfigs,
  makeAppConfig,
  memoryHistory,
  pictureItem,
  Providers,
} from '../testing';
import { AppRoot } from './appRoot';
import { loadFirstScreens } from './screenTable';
import { createAppServices } from './services';

afterEach(cleanup);

/**
 * If this were parsed as HTML it would give an img whose src is x and which carries an onerror
 * attribute. expectNoElementFromMarkup looks for exactly those two traces, so the string and its
 * selectors have to change together.
 */
const MARKUP = '<img src=x onerror=alert(1)>';
const named = (what: string) => `${what} ${MARKUP}`;

/**
 * Each text gets its own prefix before the shared markup, so a query for the full string tells
 * which field was drawn. The number is the activity's position in the generated list; routes stay
 * as generated, so addresses still resolve.
 */
function markupConfig(): AppConfig {
  const activities = generatedActivityConfigs().map((c, i): ActivityConfig =>
    c.kind === 'about'
      ? { ...c, publisherLabel: named('publisher') }
      : { ...c, title: named(`activity ${i}`), subtitle: named(`subtitle ${i}`) },
  );
  const config = makeAppConfig({ activityConfigs: activities });
  return { ...config, title: named('app'), drawer: { ...config.drawer, headerTitle: named('drawer') } };
}

/** No element was made from the markup: no stray picture, no handler attribute anywhere. */
function expectNoElementFromMarkup() {
  // The selector compares the attribute as written, not the resolved address, so a stray picture
  // matches whatever the page's base is.
  expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
  expect(document.querySelectorAll('[onerror]')).toHaveLength(0);
}

function mountApp(address?: string) {
  const config = markupConfig();
  const services = createAppServices();
  // The listener answers false at once, the same answer the touch warm-up gives when an opening
  // may go ahead.
  services.dispatcher.addListener({ beforeEnter: () => Promise.resolve(false), entered: () => undefined });
  render(
    <AppRoot
      config={config}
      platform={fakePlatform({ history: memoryHistory(address) })}
      services={services}
    />,
  );
  return config;
}

/**
 * Position 1 ties this gallery to the "activity 1" texts expected below; its route is the same in
 * markupConfig, which replaces texts alone.
 */
const gallery = generatedActivityConfigs()[1];

// As the start-up does: the screens the navigator opens with are loaded before the root is attached.
beforeAll(() => loadFirstScreens(markupConfig(), gallery.route));

describe('manifest texts that look like markup', () => {
  it('the dashboard, its drawer and the search results show them as text', async () => {
    mountApp();
    // The module loaded beforehand is the gallery's, so the dashboard may start as a placeholder
    // and its headings have to be waited for.
    await waitFor(() => expect(screen.getByRole('heading', { name: named('activity 4') })).toBeTruthy());
    expectNoElementFromMarkup();

    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = screen.getByRole('dialog', { name: 'Navigation menu' });
    expect(within(drawer).getByText(named('drawer'))).toBeTruthy();
    // The search is limited to the drawer because the dashboard behind it shows activity titles
    // too; getByText throws unless exactly one element matches.
    for (const i of [0, 1, 2, 3, 4]) expect(within(drawer).getByText(named(`activity ${i}`))).toBeTruthy();
    expectNoElementFromMarkup();
    fireEvent.keyDown(drawer, { key: 'Escape' });

    fireEvent.click(screen.getAllByRole('button', { name: 'Search' })[0]);
    // "photo" occurs in neither the replaced titles nor the subtitles, so the hit rests on
    // something markupConfig leaves alone.
    fireEvent.input(screen.getByPlaceholderText('Search'), { target: { value: 'photo' } });
    // One match could have been on the page before the search, so a second is required.
    await waitFor(() => expect(screen.getAllByText(named('activity 1')).length).toBeGreaterThan(1));
    expect(screen.getAllByText(named('subtitle 1')).length).toBeGreaterThan(0);
    expectNoElementFromMarkup();
  });

  it('About shows the app title and the publisher as text', async () => {
    mountApp('/about');
    await waitFor(() => expect(screen.getByText(named('publisher'))).toBeTruthy());
    expect(screen.getAllByText(named('app')).length).toBeGreaterThan(0);
    expectNoElementFromMarkup();
  });

  it('a gallery shows its title as text', async () => {
    mountApp(gallery.route);
    await waitFor(() => expect(screen.getByRole('heading', { name: named('activity 1') })).toBeTruthy());
    expectNoElementFromMarkup();
  });

  // The viewer is mounted without the app root or a lazy screen, so its header can be read right
  // after render.
  it('the viewer shows a picture title as text', () => {
    const items = [{ ...pictureItem(1), title: named('picture') }];
    const index = { [items[0].imageSource]: { w: 1080, h: 1920, hash: '', bytes: 1 } };
    render(
      <Providers
        platform={fakePlatform({ device: new FakeDevice(), assets: galleryAssets({ index }) })}
        navigator={new FakeNavigator()}
      >
        <PictureViewer
          items={items}
          initialIndex={0}
          config={galleryConfig(items, { title: named('gallery') })}
          close={() => undefined}
          useFlows={() => ({ onShare: () => undefined, onSetWallpaper: () => undefined })}
        />
      </Providers>,
    );
    // Comparing the whole textContent catches parsing as well: an img holds no text, so a parsed
    // title would read just "picture ".
    expect(document.querySelector('header h1')?.textContent).toBe(named('picture'));
    expectNoElementFromMarkup();
  });
});
