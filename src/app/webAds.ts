import type { AdsSdk } from '../platform/ads/definitions';
import { createSandboxAds } from '../platform/ads/webSandbox';
import type { OverlayBack } from '../platform/history/webOverlayBack';

/**
 * The ads SDK of a web build for the local stack (`npm start`, the tests): the sandbox's test
 * creatives. A production build gets webAds.production.ts instead (vite.config.ts chooses).
 */
export const HAS_ADS_SDK: boolean = true;

export function webAds(overlays: OverlayBack): AdsSdk | undefined {
  return createSandboxAds(overlays);
}
