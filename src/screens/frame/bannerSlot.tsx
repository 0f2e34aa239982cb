import type { ActivityConfig } from '../../app/config';

/**
 * Stand-in for the advertising area's `BannerBar` (src/ads/BannerBar.tsx): built empty, as when ads
 * are not set up. Swap the import in ActivityFrame once that module exists.
 */
export function BannerBarStandIn({ config }: { config: ActivityConfig }) {
  return <div class="banner-bar banner-bar--empty" data-route={config.route} />;
}
