import { useLayoutEffect, useState } from 'preact/hooks';
import type { ActivityConfig } from '../model/config';
import { usePlatform } from '../ui/context';
import { AdHost } from './AdHost';
import { useAdServices } from './adServices';
import type { BannerView } from './bannerAdService';
import { BANNER_BOX, BANNER_SIZE } from './bannerAdService';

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
    const created = service.bannerViewFor(platform.ads, config, () => platform.clock.random());
    setView(created);
    return () => created?.ad.dispose();
  }, [service, platform, config, screen]);

  if (!config.showBanner) return <div data-testid="banner-none" style={{ width: '0px', height: '0px' }} />;
  return (
    <div
      data-testid="banner-bar"
      style={{
        padding: '0 0 8px',
        flex: 'none',
        background: 'transparent',
      }}
    >
      {/* A box, not a border: the browser rounds borders under 1 px up to 1 px. */}
      <div
        data-testid="banner-line"
        style={{ height: '0.5px', background: '#000000', marginBottom: '16px' }}
      />
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
        }}
      >
        {applies && (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <div
              style={{
                width: `${BANNER_BOX.width}px`,
                maxWidth: '100%',
                height: `${BANNER_BOX.height}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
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
