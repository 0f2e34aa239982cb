/** Test support: a Platform whose URL opener and share sheet record what they are asked. */
import type { Platform } from '../../../platform';
import type { OperatingSystem, Rect, TextShareOutcome, UrlOpenOptions } from '../../../platform';

/**
 * A Platform that also exposes its two logs, so a test can act through the ordinary interface and
 * then read what was asked for, in call order.
 */
export interface RecordingPlatform extends Platform {
  readonly opened: { url: string; options: UrlOpenOptions }[];
  readonly shared: { text: string; subject: string; anchor?: Rect }[];
  /** How the share sheet answers a text. */
  textShareOutcome: TextShareOutcome;
}

/**
 * Gives a rejected promise rather than throwing at the call, so a test that strays into one of
 * these services fails where the result is awaited.
 */
const unused = () => Promise.reject(new Error('not used in this test'));

export function recordingPlatform(
  os: OperatingSystem = 'android',
  random: () => number = Math.random,
): RecordingPlatform {
  const opened: RecordingPlatform['opened'] = [];
  const shared: RecordingPlatform['shared'] = [];
  // Held in a constant because shareText reads the outcome from this object at each call: a test
  // may set textShareOutcome after building the platform and still change the next answer.
  const platform: RecordingPlatform = {
    opened,
    shared,
    textShareOutcome: 'shared',
    device: {
      os,
      androidApiLevel: () => Promise.resolve(34),
      screenSize: () => ({ width: 412, height: 839 }),
      setTitle: () => undefined,
      setPreferredOrientations: () => Promise.resolve(),
    },
    share: {
      shareFiles: unused,
      shareText: (text, subject, anchor) => {
        shared.push({ text, subject, anchor });
        return Promise.resolve(platform.textShareOutcome);
      },
    },
    urlOpener: {
      // Accepts web and mailto addresses by prefix, case-sensitively; a tel: address answers
      // false. Note that open does not consult this and records whatever it gets.
      canOpen: (url) => Promise.resolve(/^(https?|mailto):/.test(url)),
      open: (url, options) => {
        opened.push({ url, options });
        return Promise.resolve(true);
      },
    },
    files: { temporaryDirectory: unused, writeFile: unused, readFile: unused },
    assets: { url: (path) => `/${path}`, load: unused },
    connectivity: { onChanged: () => () => undefined, lookup: unused },
    lifecycle: { onChanged: () => () => undefined },
    preferences: { getBool: () => Promise.resolve(undefined) },
    http: { get: unused },
    clock: { now: () => 0, setTimeout: () => () => undefined, random },
    wallpaper: { setWallpaperFromFile: unused },
    tracking: { requestAuthorization: unused },
    ads: {} as Platform['ads'],
    history: {} as Platform['history'],
  };
  return platform;
}
