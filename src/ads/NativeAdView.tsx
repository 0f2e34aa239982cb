/*
 * Requests one native ad through the platform and shows it once it has loaded. An effect creates
 * the ad and starts its load; the listener reports the outcome to the parent through `onLoaded` or
 * `onFailed`. The ad object is kept in state, but it is attached to the page only after its load
 * is reported. Removal disposes it and silences later callbacks.
 */
import type { VNode } from 'preact';
import { h } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { AdUnitRecord } from '../model/config';
import type { NativeAd } from '../platform/ads/definitions';
import { DEFAULT_AD_REQUEST, NATIVE_AD_FACTORY_ID } from '../platform/ads/definitions';
import { CentredOverlay } from '../ui/CentredOverlay';
import { usePlatform, useTheme } from '../ui/context';
import { AdHost } from './AdHost';
import { nativeCustomOptions } from './nativeOptions';

export interface NativeAdViewProps {
  readonly unit: AdUnitRecord;
  readonly adUnitId: string;
  readonly onFailed: () => void;
  readonly onLoaded: (unit: AdUnitRecord) => void;
}

/**
 * One native ad for as long as the view stays on screen: created after the view's first frame
 * (effects run once it is painted), with the colours of the theme in effect there; disposed on removal.
 */
export function NativeAdView(props: NativeAdViewProps) {
  const platform = usePlatform();
  const theme = useTheme();
  // Lets the effect and its late callbacks reach the newest props and theme without depending on
  // them: a new theme or callback must not request another ad.
  const latest = useRef({ props, theme });
  latest.current = { props, theme };
  const [ad, setAd] = useState<NativeAd | undefined>(undefined);
  const [isAdLoaded, setAdLoaded] = useState(false);

  useEffect(() => {
    let onScreen = true;
    const { props: first, theme: themeNow } = latest.current;
    const failed = () => {
      if (onScreen) latest.current.props.onFailed();
    };
    // Without an ad platform the slot is told at once, and there is nothing to dispose.
    if (!platform.ads) return failed();
    const created = platform.ads.createNativeAd({
      adUnitId: first.adUnitId,
      factoryId: NATIVE_AD_FACTORY_ID,
      request: DEFAULT_AD_REQUEST,
      customOptions: nativeCustomOptions(themeNow),
      listener: {
        onAdLoaded: () => {
          // A load that finishes after removal must not reach the parent.
          if (!onScreen) return;
          latest.current.props.onLoaded(first.unit);
          setAdLoaded(true);
        },
        onAdFailedToLoad: failed,
      },
    });
    setAd(created);
    // A rejected load takes the same path as the listener's failure, so it does not go unhandled.
    created.load().catch(failed);
    return () => {
      onScreen = false;
      created.dispose();
      setAdLoaded(false);
    };
  }, [platform]);

  return (
    <CentredOverlay data-testid="native-ad-view">
      {isAdLoaded && ad && <AdHost attach={ad.attach} width="100%" height="100%" testId="native-ad" />}
    </CentredOverlay>
  );
}

/** The native ad view bound to this unit. */
export function nativeAdView(
  unit: AdUnitRecord,
  onFailed: () => void,
  onLoaded: (unit: AdUnitRecord) => void,
): VNode<NativeAdViewProps> {
  return h(NativeAdView, { unit, adUnitId: unit.adUnitId, onFailed, onLoaded });
}
