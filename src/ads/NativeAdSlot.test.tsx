// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, themeWith } from '../testing';
import { PlatformContext, ThemeContext } from '../ui/context';
import { glyphFor } from '../ui/Icon';
import { NativeAdSlot } from './NativeAdSlot';
import { nativeAdView } from './NativeAdView';

/**
 * Builds a fresh platform for each test, so `natives` holds just the ads of that test. The element
 * is returned unrendered, which lets a test render it, render it again or unmount it.
 */
function setUp() {
  const platform = fakePlatform();
  const unit = { adUnitId: 'n-1' };
  const onFailed = vi.fn();
  const order: string[] = [];
  const view = (
    <PlatformContext.Provider value={platform}>
      <ThemeContext.Provider value={themeWith({ onSurface: 0xff000000 })}>
        <NativeAdSlot
          createView={(failed, loaded) =>
            nativeAdView(unit, failed, (u) => {
              // Noted before the unit is handed to the slot's own `loaded`, so `order` records
              // what the view reports and how often.
              order.push(`loaded ${u.adUnitId}`);
              loaded(u);
            })
          }
          onFailed={onFailed}
        />
      </ThemeContext.Provider>
    </PlatformContext.Provider>
  );
  return { platform, unit, onFailed, order, view, natives: platform.fakes.ads.natives };
}

describe('NativeAdSlot and NativeAdView', () => {
  afterEach(() => cleanup());

  it('creates one ad after the first frame with the factory id, default request and theme options', () => {
    const { view, natives } = setUp();
    const { rerender } = render(view);
    expect(natives).toHaveLength(1);
    const ad = natives[0];
    expect(ad.options.factoryId).toBe('velbrinNativeAd');
    expect(ad.options.adUnitId).toBe('n-1');
    expect(ad.options.request).toEqual({});
    expect(ad.options.customOptions.headlineTextStyle).toEqual({ fontSize: 16, color: '#ff000000' });
    expect(ad.loads).toBe(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Rendering again must keep the ad: creating one is tied to the platform, not to the number of
    // renders.
    rerender(view);
    expect(natives).toHaveLength(1);
  });

  it('shows the ad once loaded; the slot hears the unit before the view shows it', async () => {
    const { view, natives, order, onFailed, unit } = setUp();
    render(view);
    await act(() => natives[0].succeed());
    expect(order).toEqual([`loaded ${unit.adUnitId}`]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('native-ad').textContent).toBe('native creative');
    // A later failure changes nothing on screen and does not reach the card.
    await act(() => natives[0].fail());
    // The slot remembers that the ad has loaded, so the late failure stops there and the card is
    // not told to remove itself.
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('on failure shows "Ad failed to load" and tells the card once', async () => {
    const { view, natives, onFailed } = setUp();
    render(view);
    await act(() => natives[0].fail());
    expect(screen.getByText('Ad failed to load').classList.contains('native-ad-failed-text')).toBe(true);
    // The toolkit's own drawing of icon 0xE139, not a generic glyph.
    const drawn = [...document.querySelectorAll('svg[data-code-point="e139"] path')].map((p) =>
      p.getAttribute('d'),
    );
    const glyph = glyphFor(0xe139);
    // Strokes are expected before fills, in the order the icon draws its paths.
    expect(drawn).toEqual([...(glyph?.strokes ?? []), ...(glyph?.fills ?? [])]);
    // Without this, an unknown glyph would compare two empty lists and the test would pass with
    // nothing drawn.
    expect(drawn.length).toBeGreaterThan(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Counts the calls because the view sends both the failure listener and a rejected `load()` to
    // the same handler.
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('disposes the ad when the card is removed, and ignores callbacks after that', async () => {
    const { view, natives, onFailed } = setUp();
    const { unmount } = render(view);
    // `act` lets the effect cleanup finish, so the disposal can be checked right after it.
    await act(() => {
      unmount();
    });
    expect(natives[0].disposed).toBe(true);
    // The view cleared its on-screen flag during cleanup, so this failure is dropped before it
    // reaches the slot or the card.
    natives[0].fail();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
