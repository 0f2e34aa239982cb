// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeAdRegistry } from '../../ads/nativeAdRegistry';
import { createAppServices, ServicesProvider } from '../../app/services';
import { dashboardCards } from '../../model/config';
import type { FakePlatform } from '../../testing';
import { builtAppConfig, configOfKind, FakeClock, FakeNavigator, fakePlatform, gateLog } from '../../testing';
import { AppConfigContext, PlatformContext } from '../../ui/context';
import { NavigatorContext } from '../../ui/navigatorApi';
import { CardGrid } from './CardGrid';
import type { NativeAdSource } from './nativeAdSource';
import { NativeAdSourceContext, registryNativeAdSource } from './nativeAdSource';

const app = builtAppConfig();
const dashboard = configOfKind(app, 'dashboard');
/**
 * Shared by all the tests here, so the grid must not change this array; the failed-ad test checks
 * that it still holds six cards.
 */
const cards = dashboardCards(dashboard, app);

/** A native ad source whose slot offers a button that makes the ad fail. */
const failingSource: NativeAdSource<string> = {
  // Offers its single unit only to a card that lists the adMobNative network; a card without a
  // network list gets none, and so no slot.
  eligible: (networks) => (networks?.includes('adMobNative') ? ['unit'] : []),
  slot: (_unit, onFailed) => (
    <button type="button" onClick={onFailed}>
      fail ad
    </button>
  ),
};

/**
 * Records the routes that pass the gate. The services below carry its dispatcher in place of the
 * default one, and the log is shared by the whole file, so the tap tests reset it first.
 */
const gate = gateLog();
const services = { ...createAppServices(), dispatcher: gate.dispatcher };

/**
 * Supplies every context the grid is tested with. A test passes only what it wants to inspect or
 * vary; the rest falls back to fresh fakes and the failing ad source.
 */
function Providers({
  children,
  source,
  platform,
  navigator,
}: {
  children: ComponentChildren;
  source?: NativeAdSource<string> | NativeAdSource;
  platform?: FakePlatform;
  navigator?: FakeNavigator;
}) {
  return (
    <AppConfigContext.Provider value={app}>
      <PlatformContext.Provider value={platform ?? fakePlatform()}>
        <ServicesProvider services={services}>
          <NavigatorContext.Provider value={navigator ?? new FakeNavigator()}>
            <NativeAdSourceContext.Provider value={source ?? failingSource}>
              {children}
            </NativeAdSourceContext.Provider>
          </NavigatorContext.Provider>
        </ServicesProvider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>
  );
}

/**
 * Reads the kinds in document order, which the tests compare with the declared order.
 */
const cellKinds = () =>
  [...document.querySelectorAll<HTMLElement>('.dash-cell')].map((c) => c.dataset.cardKind);
/**
 * The cell's inline top as a string, taken from the first cell of that kind; a kind that is not
 * shown makes this throw.
 */
const cellTop = (kind: string) =>
  document.querySelector<HTMLElement>(`.dash-cell[data-card-kind="${kind}"]`)!.style.top;

afterEach(cleanup);

describe('card grid', () => {
  it('shows the cards in declared order with the picture counts', () => {
    render(
      <Providers>
        <CardGrid cards={cards} columns={2} />
      </Providers>,
    );
    expect(cellKinds()).toEqual([
      'galleryTile',
      'galleryTile',
      'galleryTile',
      'galleryTile',
      'nativeAd',
      'link',
    ]);
    // Four labels for six cards: the ad and the link card carry no picture count.
    expect(screen.getAllByTestId('card-label').map((l) => l.textContent)).toEqual(['50', '50', '50', '50']);
    // "fail ad" in the list comes from the failing source and proves that the ad's slot was
    // rendered in its declared place.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'IMAGE 1',
      'IMAGE 2',
      'IMAGE 3',
      'IMAGE 4',
      'fail ad',
      'Link Card',
    ]);
  });

  it('drops a failed native ad card from its own copy only: the link card moves up, a new grid has it again', async () => {
    const { unmount } = render(
      <Providers>
        <CardGrid cards={cards} columns={2} />
      </Providers>,
    );
    // Has to be read before the failure, since the ad's cell is gone afterwards.
    const nativeTop = cellTop('nativeAd');
    fireEvent.click(screen.getByRole('button', { name: 'fail ad' }));
    await waitFor(() => expect(cellKinds()).not.toContain('nativeAd'));
    // The link card takes exactly the place the ad had, so no hole remains.
    expect(cellTop('link')).toBe(nativeTop);
    // The removal stays within the mounted grid: the declared cards are untouched, which is why
    // the second render below shows the ad again.
    expect(cards).toHaveLength(6);
    unmount();
    render(
      <Providers>
        <CardGrid cards={cards} columns={2} />
      </Providers>,
    );
    expect(cellKinds()).toContain('nativeAd');
  });

  it('leaves the native ad card empty in its place while the registry has no units', () => {
    render(
      <Providers source={registryNativeAdSource(new NativeAdRegistry())}>
        <CardGrid cards={cards} columns={2} />
      </Providers>,
    );
    // Having no unit is not a failure: the card stays as an empty cell and all six cells keep
    // their places.
    expect(screen.getByTestId('native-ad-card').textContent).toBe('');
    expect(cellKinds()).toHaveLength(6);
  });

  // The clock's random value drives the shuffle of the two units: a draw of 0 brings b to the
  // front, while 0.99 leaves a there.
  it.each([
    [0, 'b'],
    [0.99, 'a'],
  ])('shows the first eligible unit after a shuffle (random %s gives %s)', (draw, shown) => {
    // Accepts any card and renders the unit's name as plain text, so the card's text tells which
    // unit was chosen.
    const source: NativeAdSource<string> = { eligible: () => ['a', 'b'], slot: (unit) => `unit ${unit}` };
    render(
      <Providers
        source={source}
        platform={fakePlatform({ clock: Object.assign(new FakeClock(), { randomValue: draw }) })}
      >
        <CardGrid cards={cards} columns={2} />
      </Providers>,
    );
    expect(screen.getByTestId('native-ad-card').textContent).toBe(`unit ${shown}`);
  });

  it('loads the first screen’s pictures first, from the cards’ own pictures', () => {
    render(
      <Providers>
        <CardGrid cards={cards} columns={2} />
      </Providers>,
    );
    // Five pictures for six cards, as the failing source fills the ad's slot with a mere button.
    const images = [...document.querySelectorAll('img')];
    // Lazy all: a hidden dashboard (the page opened at another screen) fetches none of them.
    expect(images.map((i) => i.getAttribute('loading'))).toEqual(Array(5).fill('lazy'));
    // Priority follows document order: the first four pictures are fetched early, the last one is
    // left to the browser.
    expect(images.map((i) => i.getAttribute('fetchpriority'))).toEqual([
      'high',
      'high',
      'high',
      'high',
      'auto',
    ]);
    // The tall tile's cut of its 1080 × 1440 picture (full height), not the grid's square thumbnails.
    const avif = document.querySelector('source[type="image/avif"]')!.getAttribute('srcset')!;
    // Picks the width and height between dots out of each srcset candidate. The set folds equal
    // sizes into one, so a single entry proves that every candidate is the 720 wide cut at the
    // full 1440 height.
    expect(new Set(avif.split(', ').map((c) => /\.(\d+x\d+)\./.exec(c)?.[1]))).toEqual(new Set(['720x1440']));
  });
});

describe('card taps', () => {
  // The log outlives each test, so routes entered earlier would otherwise show up in the
  // comparisons below.
  beforeEach(() => gate.reset());

  it('opens a gallery through the gate, then pushes its route', async () => {
    const navigator = new FakeNavigator();
    render(
      <Providers navigator={navigator}>
        <CardGrid cards={cards} columns={2} />
      </Providers>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'IMAGE 2' }));
    // The push follows the click asynchronously; once it is logged, the gate's record can be
    // compared too.
    await waitFor(() => expect(navigator.log).toHaveLength(1));
    expect(gate.entered).toEqual(['/photogallery_1667965293_5bb93c2efe']);
    expect(navigator.log).toEqual(['push /photogallery_1667965293_5bb93c2efe']);
  });

  it('opens the link card’s store page', async () => {
    const platform = fakePlatform();
    render(
      <Providers platform={platform}>
        <CardGrid cards={cards} columns={2} />
      </Providers>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Link Card' }));
    await waitFor(() => expect(platform.fakes.urlOpener.opened).toHaveLength(1));
    expect(platform.fakes.urlOpener.opened[0].url).toBe(
      'https://play.google.com/store/apps/details?id=com.tovik.Zelto.Wallpapers',
    );
    // A link card leaves the app without passing the gate, so no route may have been recorded.
    expect(gate.entered).toEqual([]);
  });
});
