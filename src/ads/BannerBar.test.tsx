// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActivityDispatcher } from '../model/activityDispatcher';
import type { ActivityConfig } from '../model/config';
import { setLogChannels } from '../model/logging';
import { adActivity, fakePlatform } from '../testing';
import { PlatformContext } from '../ui/context';
import { AdServicesContext } from './adServices';
import { BannerAdService } from './bannerAdService';
import { BannerBar } from './BannerBar';
import { NativeAdRegistry } from './nativeAdRegistry';
import { SplashDelays } from './splashDelays';

/**
 * One platform serves the whole file, so the list of banners its fake ads record carries over from
 * test to test unless it is emptied.
 */
const platform = fakePlatform();
const ads = platform.fakes.ads;
/**
 * These services also outlive the single test: a unit added to `banners` stays registered for the
 * tests that run later.
 */
const services = {
  dispatcher: new ActivityDispatcher(),
  banners: new BannerAdService(),
  natives: new NativeAdRegistry(),
  splashDelays: new SplashDelays(),
};
/**
 * Passes the config on by reference. Calling this twice with one config object gives new elements
 * but the same `config` prop, which the rebuild test relies on.
 */
const bar = (config: ActivityConfig) => (
  <PlatformContext.Provider value={platform}>
    <AdServicesContext.Provider value={services}>
      <BannerBar config={config} />
    </AdServicesContext.Provider>
  </PlatformContext.Provider>
);

describe('BannerBar', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogChannels({ print: (m) => lines.push(m) });
    // Emptied in place, because `ads.banners` is the array the fake itself fills. Counts such as
    // `toHaveLength(1)` then cover the current test alone.
    ads.banners.length = 0;
  });
  afterEach(() => {
    // Unmounting comes first, so whatever a bar prints while it goes still lands in `lines` and
    // not in the real log.
    cleanup();
    restore();
  });

  // Has to run before the nested group: units added there stay in the shared service, and this
  // case needs an empty one.
  it('is empty while no units are registered (ads not set up)', () => {
    render(bar(adActivity()));
    expect(screen.getByTestId('banner-bar').textContent).toBe('');
    expect(ads.banners).toEqual([]);
  });

  describe('with a banner unit', () => {
    beforeEach(() => {
      // The service keeps its units between tests, so b-1 is added for the first test of the group
      // and found in place by the others.
      if (services.banners.units.length === 0) services.banners.addUnits([{ adUnitId: 'b-1' }]);
    });

    it('requests a 320 × 50 banner with the default request for a gallery and shows it centred in its box', () => {
      render(bar(adActivity()));
      expect(ads.banners).toHaveLength(1);
      const banner = ads.banners[0];
      expect(banner.options.adUnitId).toBe('b-1');
      expect(banner.options.size).toEqual({ width: 320, height: 50 });
      expect(banner.options.request).toEqual({});
      expect(banner.loads).toBe(1);
      const host = screen.getByTestId('banner-ad');
      expect(host.textContent).toBe('banner b-1');
      // `AdHost` turns the numbers 320 and 50 into pixel strings. Nothing is laid out here, so the
      // inline style is what can be checked.
      expect([host.style.width, host.style.height]).toEqual(['320px', '50px']);
      // Relies on the host being a direct child of the box; a wrapper between them would make this
      // read the wrong element.
      const box = host.parentElement!;
      expect([box.style.width, box.style.height]).toEqual(['640px', '100px']);
      // The line's and the bar's own geometry is measured in the browser, where their styles apply.
      expect(box.classList.contains('banner-box')).toBe(true);
      const barEl = screen.getByTestId('banner-bar');
      expect(barEl.firstElementChild).toBe(screen.getByTestId('banner-line'));
    });

    it('prints the impression line', () => {
      render(bar(adActivity()));
      const banner = ads.banners[0];
      // The listener is called by hand, once before and once after `responseInfo` is set. The two
      // lines differ, which shows that the adapter name is read at the time of the impression and
      // not when the banner is created.
      banner.options.listener.onAdImpression(banner);
      banner.responseInfo = { mediationAdapterClassName: 'X.Adapter' };
      banner.options.listener.onAdImpression(banner);
      expect(lines).toEqual([
        'Admob banner imp FakeBanner(b-1) loaded: null',
        'Admob banner imp FakeBanner(b-1) loaded: X.Adapter',
      ]);
    });

    // A unit is registered in both cases, so the emptiness comes from the config's network list.
    // The bar element itself still renders; it merely has no box and asks for no banner.
    it.each([
      ['the dashboard (no banner network)', adActivity({ bannerNetworks: [] })],
      ['a list with another network only', adActivity({ bannerNetworks: ['facebookNative'] })],
    ])('is built empty for %s', (_name, config) => {
      render(bar(config));
      expect(screen.getByTestId('banner-bar').textContent).toBe('');
      expect(screen.queryByTestId('banner-ad')).toBeNull();
      expect(ads.banners).toEqual([]);
    });

    it('is a zero-size box when showBanner is false', () => {
      render(bar(adActivity({ showBanner: false })));
      expect(screen.queryByTestId('banner-bar')).toBeNull();
      expect(screen.getByTestId('banner-none').classList.contains('banner-none')).toBe(true);
    });

    it('releases the previous banner when rebuilt for another activity and on removal', () => {
      const first = adActivity();
      const { rerender, unmount } = render(bar(first));
      // The same config object leaves the effect's dependencies unchanged, so the banner survives
      // this render.
      rerender(bar(first));
      expect(ads.banners).toHaveLength(1);
      // A new config object re-runs the effect. Its cleanup disposes the first banner, then a
      // second is created, which gives [true, false].
      rerender(bar(adActivity({ route: '/other' })));
      expect(ads.banners).toHaveLength(2);
      expect(ads.banners.map((b) => b.disposed)).toEqual([true, false]);
      unmount();
      expect(ads.banners[1].disposed).toBe(true);
    });

    it('asks for a new banner when the screen turns, releasing the old one', () => {
      render(bar(adActivity()));
      expect(ads.banners).toHaveLength(1);
      // The turn gives the device another screen size, so the bar stores a new `screen` object and
      // its effect runs again. `act` flushes that work before the next line counts the banners.
      void act(() => platform.fakes.device.turn());
      expect(ads.banners).toHaveLength(2);
      expect(ads.banners.map((b) => b.disposed)).toEqual([true, false]);
    });

    // Both bars share one service and one unit, yet two banners are expected: a view belongs to
    // the bar that asked for it, so removing one bar cannot dispose the other's ad.
    it('two bars at once each create their own banner', () => {
      render(
        <PlatformContext.Provider value={platform}>
          <AdServicesContext.Provider value={services}>
            <BannerBar config={adActivity()} />
            <BannerBar config={adActivity({ route: '/b' })} />
          </AdServicesContext.Provider>
        </PlatformContext.Provider>,
      );
      expect(ads.banners).toHaveLength(2);
    });
  });
});
