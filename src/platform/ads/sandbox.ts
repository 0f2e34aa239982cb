import type { AdsSdk } from './definitions';

/** Test creatives drawn in the page, no network. */
export function createSandboxAds(): AdsSdk {
  return {
    initialize: () => Promise.resolve(new Map()),
  };
}
