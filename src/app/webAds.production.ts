import type * as LocalStack from './webAds';

/**
 * A production web build has no ads SDK: a browser has no mobile-ads SDK, and the sandbox's test
 * creatives are no ads to show a user or to report to the ad-event service. The app then runs as
 * with ads not set up (empty banner bars, an empty native card); the ad-event ping still goes out.
 * A real SDK's adapter plugs in here.
 */
export const HAS_ADS_SDK: typeof LocalStack.HAS_ADS_SDK = false;

export const webAds: typeof LocalStack.webAds = () => undefined;
