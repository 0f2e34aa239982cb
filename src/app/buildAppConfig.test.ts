/*
 * Checks the real configuration against the picture lists and search tags made by the build
 * scripts. The lists are generated in memory from the app manifest and read through the same page
 * reader the galleries use, before the first test is declared. The tests then share these values
 * and compare them with the configuration: picture counts, titles, tags, dashboard cards and
 * immutability. They run on the declared content, so changing a gallery or its pictures means
 * changing the expected values here.
 */
import { describe, expect, it } from 'vitest';
import { appManifest } from '../../scripts/appFolder';
import { picturePageFiles } from '../../scripts/vitePictureLists';
import { searchTags } from '../../scripts/viteSearchTags';
import { PicturePages } from '../gallery/picturePages';
import type { AboutConfig, AppConfig, DashboardConfig, GalleryConfig } from '../model/config';
import { activityForScreen, dashboardCards } from '../model/config';
import { valueEquals } from '../model/equality';
import { parseSearchTags } from '../shell/search/searchTags';
import { buildAppConfig } from './buildAppConfig';

const config = buildAppConfig();
const galleries = config.activities
  .map((a) => a.config)
  .filter((c): c is GalleryConfig => c.kind === 'gallery');
const dashboard = config.activities.find((a) => a.config.kind === 'dashboard')!.config as DashboardConfig;

/** The galleries' lists as the build writes them, read back the way a gallery reads its own. */
const files = picturePageFiles(appManifest(), () => ({}));
/**
 * Answers from the generated files instead of a server: the leading "thumbs/" is dropped to get
 * the file's key, and the page is encoded to JSON bytes. An unknown path rejects, so a wrongly
 * named page fails the load.
 */
const assets = {
  url: (p: string) => `/${p}`,
  load: (p: string) => {
    const page = files.get(p.replace(/^thumbs\//, ''));
    return page
      ? Promise.resolve(new TextEncoder().encode(JSON.stringify(page)))
      : Promise.reject(new Error(`no ${p}`));
  },
};
/**
 * Pages are loaded for the whole index range first, since `at` is read synchronously afterwards.
 * The outer array keeps the order of `galleries`, which lets the tests pair the two by index.
 */
const pictures = await Promise.all(
  galleries.map(async (g) => {
    const pages = new PicturePages(assets, g.route, g.pictureCount);
    await pages.need(0, g.pictureCount - 1);
    return Array.from({ length: g.pictureCount }, (_, i) => pages.at(i)!);
  }),
);

describe('this app’s declarations', () => {
  it('holds 200 distinct pictures, each in its gallery’s folder, highest title first', () => {
    const paths = pictures.flatMap((list) => list.map((p) => p.imageSource));
    expect(paths).toHaveLength(200);
    expect(new Set(paths).size).toBe(200);
    galleries.forEach((g, i) => {
      const list = pictures[i];
      expect(g.pictureCount).toBe(list.length);
      for (const p of list) expect(p.imageSource.startsWith(`downloaded_assets${g.route}/`)).toBe(true);
      // Titles run on across galleries, 50 to each: for i = 0 the list goes from "a (50)" down to
      // "a (1)", for i = 1 from "a (100)" down to "a (51)".
      expect(list[0].title).toBe(`a (${50 * (i + 1)})`);
      expect(list.at(-1)!.title).toBe(`a (${50 * i + 1})`);
      // The 13 digits in the file name must fall strictly from one picture to the next, so two
      // equal numbers in a gallery fail too.
      const stamps = list.map((p) => Number(/file_(\d{13})\.jpg$/.exec(p.imageSource)![1]));
      for (let j = 1; j < stamps.length; j++) expect(stamps[j]).toBeLessThan(stamps[j - 1]);
    });
  });

  it('tags each gallery "photo", "gallery", then every title twice, and nothing else', () => {
    // The tags as the build writes them, read back the way the search reads them.
    const tags = parseSearchTags(searchTags(appManifest()));
    expect([...tags.keys()]).toEqual(galleries.map((g) => g.route));
    galleries.forEach((g, i) => {
      const own = tags.get(g.route)!;
      // With 50 pictures this makes 2 + 2 × 50 = 102 tags, each title directly followed by its
      // repeat.
      expect(own).toEqual(['photo', 'gallery', ...pictures[i].flatMap((p) => [p.title, p.title])]);
    });
  });

  it('resolves the six dashboard cards in order, once', () => {
    const cards = dashboardCards(dashboard, config);
    expect(cards.map((c) => (c.kind === 'nativeAd' ? 'native' : c.caption))).toEqual([
      'IMAGE 1',
      'IMAGE 2',
      'IMAGE 3',
      'IMAGE 4',
      'native',
      'Link Card',
    ]);
    // Compared by identity: a second call has to return the same array, not an equal one.
    expect(dashboardCards(dashboard, config)).toBe(cards);
    const tiles = cards.filter((c) => c.kind === 'galleryTile');
    // The margins alternate by column. Between two tiles in a row 5 + 5 = 10 remain, the same as
    // at the outer edges.
    expect(tiles.map((t) => [t.margin.left, t.margin.right])).toEqual([
      [10, 5],
      [5, 10],
      [10, 5],
      [5, 10],
    ]);
    expect(tiles.map((t) => t.label)).toEqual(['50', '50', '50', '50']);
  });

  it('looks screens and cards up by route, whatever the order of the list', () => {
    const reversed: AppConfig = { ...config, activities: [...config.activities].reverse() };
    for (const a of config.activities) expect(activityForScreen(a, reversed).config).toBe(a.config);
    // A copy is a different object, so cards remembered for `dashboard` itself cannot simply be
    // returned; they are worked out against the reversed list.
    const fresh = { ...dashboard } as DashboardConfig;
    expect(dashboardCards(fresh, reversed)).toEqual(dashboardCards(dashboard, config));
  });

  it('shares one settings object between the activity list and the drawer', () => {
    // `includes` compares by identity, so an equal copy in the drawer would fail.
    const entry = config.drawer.entries.find((e) => e.kind === 'activity' && e.activity.kind === 'gallery');
    expect(entry && entry.kind === 'activity' && galleries.includes(entry.activity as GalleryConfig)).toBe(
      true,
    );
  });

  it('is immutable all the way down; only the ad units keep their run-time state', () => {
    const units = new Set<object>([
      ...config.interstitialAdUnits,
      ...config.bannerAdUnits,
      ...config.nativeAdUnits,
    ]);
    const open: string[] = [];
    const seen = new Set<object>();
    const walk = (value: unknown, path: string) => {
      // Visited objects are skipped, which ends cycles and reports a shared object once. Ad units
      // are left out because their state changes at run time.
      if (typeof value !== 'object' || value === null || seen.has(value) || units.has(value)) return;
      seen.add(value);
      // Maps and Sets count as open even when frozen, because freezing does not stop `set` or
      // `add`. The path, such as "config.drawer.entries", names the offender in the failure.
      if (!Object.isFrozen(value) || value instanceof Map || value instanceof Set) open.push(path);
      for (const [key, child] of Object.entries(value)) walk(child, `${path}.${key}`);
    };
    walk(config, 'config');
    expect(open).toEqual([]);
  });

  it('carries About’s two constant empty lists', () => {
    const about = config.activities.find((a) => a.config.kind === 'about')!.config as AboutConfig;
    expect([about.firstConstantListUnread, about.secondConstantListUnread]).toEqual([[], []]);
  });

  it('compares settings by value', () => {
    expect(valueEquals(galleries[0], { ...galleries[0] })).toBe(true);
    expect(valueEquals(galleries[0], { ...galleries[0], title: 'other' })).toBe(false);
  });

  it('gives About no theme, no banner and no interstitial', () => {
    const about = config.activities.find((a) => a.config.route === '/about')!.config;
    expect(about.theme).toBeUndefined();
    expect(about.showBanner).toBe(false);
    expect(about.interstitialNetworks).toEqual([]);
  });
});
