import { SEARCH_TAGS_FILE } from '../model/servedFiles';
import type { Platform } from '../platform';
import { FakeAds } from './ads';
import { searchTagsFile } from './appConfig';
import { FakeClock } from './clock';
import type { MemoryHistory } from './navigator';
import { memoryHistory } from './navigator';
import {
  fakeAssets,
  FakeDevice,
  FakeHttp,
  FakeLifecycle,
  FakeShare,
  FakeTracking,
  FakeUrlOpener,
  quietConnectivity,
} from './ports';
import { testPlatform } from './testPlatform';

/** The fakes behind a fake platform, for a test to steer and read. */
export interface FakePorts {
  readonly device: FakeDevice;
  readonly clock: FakeClock;
  readonly http: FakeHttp;
  readonly lifecycle: FakeLifecycle;
  readonly share: FakeShare;
  readonly urlOpener: FakeUrlOpener;
  readonly tracking: FakeTracking;
  readonly ads: FakeAds;
  readonly history: MemoryHistory;
}

/** The app opened from its icon: nothing shared, nothing stored. */
const noSharedPictures: Platform['sharedPictures'] = {
  arrived: () => false,
  load: () => Promise.reject(new Error('Nothing was shared')),
};

export type FakePlatform = Platform & { readonly fakes: FakePorts };

/**
 * A Platform of fakes for the ports screens and services reach in passing (device, clock, HTTP,
 * lifecycle, connectivity, preferences, share sheet, URL opener, tracking, ads SDK, history; packaged
 * assets holding this app's search tags and answering 404 for anything else). Files and the wallpaper
 * refuse unless handed in, as `testPlatform` refuses.
 */
export function fakePlatform(
  given: Partial<FakePorts> &
    Partial<
      Pick<Platform, 'assets' | 'connectivity' | 'files' | 'preferences' | 'wallpaper' | 'sharedPictures'>
    > = {},
): FakePlatform {
  const fakes: FakePorts = {
    device: given.device ?? new FakeDevice(),
    clock: given.clock ?? new FakeClock(),
    http: given.http ?? new FakeHttp(),
    lifecycle: given.lifecycle ?? new FakeLifecycle(),
    share: given.share ?? new FakeShare(),
    urlOpener: given.urlOpener ?? new FakeUrlOpener(),
    tracking: given.tracking ?? new FakeTracking(),
    ads: given.ads ?? new FakeAds(),
    history: given.history ?? memoryHistory(),
  };
  return testPlatform(
    {
      ...fakes,
      fakes,
      assets: given.assets ?? fakeAssets({ [SEARCH_TAGS_FILE]: searchTagsFile() }),
      connectivity: given.connectivity ?? quietConnectivity,
      preferences: given.preferences ?? { getBool: () => Promise.resolve(undefined) },
      ...(given.files && { files: given.files }),
      ...(given.wallpaper && { wallpaper: given.wallpaper }),
      sharedPictures: given.sharedPictures ?? noSharedPictures,
    },
    'this test',
  );
}
