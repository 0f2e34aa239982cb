// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SocketException } from '../platform';
import {
  FakeNavigator,
  fakePlatform,
  galleryAssets,
  galleryConfig,
  pictureList,
  Providers,
} from '../testing';
import { GalleryFirstScreenContext } from './firstScreenContext';
import type { ContentSourceResponse } from './galleryCubit';
import { GalleryScreen } from './GalleryScreen';
import { appTile, galleryWhole, pageTileIndex } from './takeover';

afterEach(cleanup);

const pictures = pictureList(6);

/** The gallery's screen as the page draws it (`prerendered`) or as the app does. */
function show(options: { prerendered?: boolean; fetch?: () => Promise<ContentSourceResponse> }) {
  const platform = fakePlatform({ assets: galleryAssets({ pictures }) });
  // Without a `fetch` the source is undefined, not an object with an undefined `fetch`, so
  // GalleryScreen gets no source at all.
  const source = options.fetch && { fetch: options.fetch };
  return render(
    <Providers platform={platform} navigator={new FakeNavigator()}>
      <GalleryFirstScreenContext.Provider value={options.prerendered ? { prerender: () => pictures } : {}}>
        <GalleryScreen config={galleryConfig(pictures)} source={source} />
      </GalleryFirstScreenContext.Provider>
    </Providers>,
  ).container;
}

// The take-over reads what the gallery's views write: these hold the two to each other.
describe("the take-over's reading of a gallery", () => {
  it("finds the app's tile of the picture a tap on the page's tile was for", async () => {
    // Both screens stand in the document at once, each in a container of its own, so the queries
    // below start from `page` or `app` and not from the document.
    const page = show({ prerendered: true });
    const app = show({});
    await waitFor(() => expect(appTile(app, 3)).toBeDefined());
    // The fourth image belongs to picture 3 only while the page draws its tiles in picture order,
    // with one image each and no other image before them.
    const tapped = page.querySelectorAll('img')[3];
    const index = pageTileIndex(tapped);
    expect(index).toBe(3);
    expect(appTile(app, index!)?.getAttribute('aria-label')).toBe(pictures[3].title);
    // Elsewhere on the page's screen (its app bar) a tap is on no tile.
    expect(pageTileIndex(page.querySelector('h1')!)).toBeUndefined();
  });

  it('holds the gallery whole once its failure shows, not while it loads; a screen without one at once', async () => {
    // The promise stays pending until `fail` is called, which keeps the gallery loading for as
    // long as the test needs.
    let fail: (error: Error) => void = () => undefined;
    const screen = show({
      fetch: () => new Promise<ContentSourceResponse>((_resolve, reject) => (fail = reject)),
    });
    await waitFor(() => expect(screen.querySelector('[role="progressbar"]')).not.toBeNull());
    // With no tile drawn the answer rests on a `.gallery-message` that is not pending, and a
    // loading gallery has none.
    expect(galleryWhole(screen)).toBe(false);
    void act(() => fail(new SocketException('offline')));
    await waitFor(() => expect(galleryWhole(screen)).toBe(true));
    // A bare div has no `.gallery-body`, so galleryWhole returns true before it looks for tiles.
    expect(galleryWhole(document.createElement('div'))).toBe(true);
  });
});
