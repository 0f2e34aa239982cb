/*
 * Drives `WallpaperSession` with a fake wallpaper port and checks the states it emits, the codes
 * it sends and what it logs. A generated table crosses the locations with the possible platform
 * answers, and separate cases cover the order of the two calls for `both`, a dismissed choice and
 * an unknown location. The debug channel is replaced before each test and restored afterwards, so
 * logged errors can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogChannels } from '../../model/logging';
import { fakeWallpaper } from '../../testing';
import { tempFile } from './tempFile';
import type { WallpaperLocation } from './wallpaperLocation';
import { WALLPAPER_FAILED, WALLPAPER_SET, WallpaperSession } from './wallpaperSession';

const file = tempFile('/tmp/cropped_image.jpg');

let debug: string[];
let restore: () => void;
beforeEach(() => {
  debug = [];
  restore = setLogChannels({ debugPrint: (m) => debug.push(m) });
});
afterEach(() => restore());

const codes: Record<WallpaperLocation, number[]> = { homeScreen: [1], lockScreen: [2], both: [1, 2] };
type Answer = number | undefined | Error;
/**
 * Each row holds a label for the test title, the platform's answer and the expected message. A
 * positive number or no answer at all counts as success; 0 and -1 are failures.
 */
const answers: [string, Answer, string][] = [
  ['1', 1, WALLPAPER_SET],
  ['0', 0, WALLPAPER_FAILED],
  ['-1', -1, WALLPAPER_FAILED],
  ['none', undefined, WALLPAPER_SET],
  ['a thrown error', new Error('service gone'), WALLPAPER_FAILED],
];
/**
 * Three locations times five answers give 15 cases.
 */
const table = (Object.keys(codes) as WallpaperLocation[]).flatMap((location) =>
  answers.map(([name, answer, message]) => [location, name, answer, message] as const),
);

describe('WallpaperSession.apply', () => {
  it.each(table)('%s with platform answer %s', async (location, _name, answer, message) => {
    const wallpaper = fakeWallpaper([answer]);
    const session = new WallpaperSession(wallpaper);
    const seen: string[] = [];
    // The expected list starts with `WallpaperApplying`, so subscribing must not replay the idle
    // state.
    session.subscribe((s) => seen.push(s.kind));
    await session.apply(file, location);
    const expectedKind = message === WALLPAPER_SET ? 'WallpaperApplied' : 'WallpaperFailed';
    expect(seen).toEqual(['WallpaperApplying', expectedKind]);
    expect(session.state).toEqual({ kind: expectedKind, message });
    // A thrown error stops "both" after its first call.
    const expectedCodes = answer instanceof Error ? codes[location].slice(0, 1) : codes[location];
    expect(wallpaper.calls).toEqual(expectedCodes.map((c) => [file.path, c]));
    expect(debug).toEqual(answer instanceof Error ? ['Error: service gone'] : []);
  });

  // The first answer is discarded: 0 then 1 ends as set, while 1 then -1 ends as failed. Both
  // calls are made either way.
  it.each<[string, Answer[], string]>([
    ['home fails, lock succeeds', [0, 1], WALLPAPER_SET],
    ['home succeeds, lock fails', [1, -1], WALLPAPER_FAILED],
  ])('both reports only the second call: %s', async (_name, results, message) => {
    const wallpaper = fakeWallpaper(results);
    const session = new WallpaperSession(wallpaper);
    await session.apply(file, 'both');
    expect(wallpaper.calls.map(([, c]) => c)).toEqual([1, 2]);
    expect(session.state).toMatchObject({ message });
  });

  it('both waits for the first call before making the second', async () => {
    const order: string[] = [];
    const session = new WallpaperSession({
      setWallpaperFromFile: async (_p, code) => {
        order.push(`start ${code}`);
        // The pause gives overlapping calls a chance to show: without the wait between them,
        // `start 2` would be logged before `end 1`.
        await new Promise((r) => setTimeout(r, 5));
        order.push(`end ${code}`);
        return 1;
      },
    });
    await session.apply(file, 'both');
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('a dismissed choice applies nothing', async () => {
    const wallpaper = fakeWallpaper([1]);
    const session = new WallpaperSession(wallpaper);
    await session.apply(file, undefined);
    expect(wallpaper.calls).toEqual([]);
    expect(session.state).toEqual({ kind: 'WallpaperIdle' });
  });

  it('an unknown location is a format error that ends as "There was an error."', async () => {
    const wallpaper = fakeWallpaper([1]);
    const session = new WallpaperSession(wallpaper);
    // The cast gets a value past the type check to reach the `default` branch, which throws before
    // the platform is called.
    await session.apply(file, 'desktop' as WallpaperLocation);
    expect(wallpaper.calls).toEqual([]);
    expect(session.state).toEqual({ kind: 'WallpaperFailed', message: WALLPAPER_FAILED });
    expect(debug).toEqual(['Error: Unknown wallpaper location: WallpaperLocation.desktop']);
  });
});
