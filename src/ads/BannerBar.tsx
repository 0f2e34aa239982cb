import { useLayoutEffect, useState } from 'preact/hooks';
import type { ActivityConfig } from '../model/config';
import { usePlatform } from '../ui/context';
import { AdHost } from './AdHost';
import { useAdServices } from './adServices';
import type { BannerView } from './bannerAdService';
import { BANNER_BOX, BANNER_SIZE } from './bannerAdService';
import './bannerBar.css';

/**
 * The strip at the bottom of an activity screen: a 0.5 black top line, 16 above and 8 below, the
 * safe-area region and, when a banner unit applies, the 640 × 100 box (limited by the screen) with the
 * 320 × 50 banner centred. Built empty otherwise. Each build (a new activity, a new screen size)
 * requests a new banner and releases the previous one.
 */
export function BannerBar({ config }: { config: ActivityConfig }) {
  const platform = usePlatform();
  const service = useAdServices().banners;
  // Known at the first paint, so the bar never changes height when the banner arrives.
  const applies = service.unitsFor(config).length > 0;
  const [view, setView] = useState<BannerView | undefined>(undefined);
  // A new screen size (a rotation) rebuilds the bar, and a rebuilt bar asks for a new banner.
  const [screen, setScreen] = useState(() => platform.device.screenSize());
  useLayoutEffect(
    () =>
      platform.device.onScreenChanged?.(() =>
        setScreen((old) => {
          const next = platform.device.screenSize();
          return old.width === next.width && old.height === next.height ? old : next;
        }),
      ),
    [platform],
  );

  useLayoutEffect(() => {
    const created =
      platform.ads && service.bannerViewFor(platform.ads, config, () => platform.clock.random());
    setView(created);
    return () => created?.ad.dispose();
  }, [service, platform, config, screen]);

  if (!config.showBanner) return <div data-testid="banner-none" class="banner-none" />;
  return (
    <div data-testid="banner-bar" class="banner-bar">
      <div data-testid="banner-line" class="banner-line" />
      <div class="banner-safe-area">
        {applies && (
          <div class="banner-row">
            <div
              class="banner-box"
              style={{ width: `${BANNER_BOX.width}px`, height: `${BANNER_BOX.height}px` }}
            >
              {view && (
                <AdHost
                  attach={view.ad.attach}
                  width={BANNER_SIZE.width}
                  height={BANNER_SIZE.height}
                  testId="banner-ad"
                />
              )}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
