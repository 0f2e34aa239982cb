/*
 * Checks that the key on which a prerendered page is adopted follows the route, the device and the
 * banner. Each key comes from the real configuration and a banner service filled by hand, so no
 * DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { BannerAdService } from '../ads/bannerAdService';
import { buildAppConfig } from './buildAppConfig';
import { firstScreenKey } from './firstScreen';

const config = buildAppConfig();
const galleryRoute = config.activities.find((a) => a.config.kind === 'gallery')!.config.route;
/**
 * A fresh service per call, holding the configured units, so no case sees another's state.
 */
const withBanners = () => {
  const service = new BannerAdService();
  service.addUnits(config.bannerAdUnits);
  return service;
};

describe('firstScreenKey', () => {
  it.each([
    ['the initial route when the address names none', undefined, config.initialRoute],
    ['the initial route for an address the app does not know', '/nowhere', config.initialRoute],
    ['the named route for a deep link', galleryRoute, galleryRoute],
  ])('names %s', (_what, address, route) => {
    // The key joins its parts with spaces, so the first piece is the route.
    expect(firstScreenKey(config, 'android', address, withBanners()).split(' ')[0]).toBe(route);
  });

  it('tells apart what changes the first frame: the device and whether the bar holds a banner', () => {
    const keys = new Set([
      firstScreenKey(config, 'android', galleryRoute, withBanners()),
      firstScreenKey(config, 'ios', galleryRoute, withBanners()),
      // Ads off (an old device): the service stays empty and the bar has no banner box.
      firstScreenKey(config, 'android', galleryRoute, new BannerAdService()),
    ]);
    // A set drops equal strings, so two keys that coincide would leave fewer than three.
    expect(keys.size).toBe(3);
  });
});
