/*
 * Shows what the ad view passed in has reported so far. The slot renders the `createView` content
 * at all times and lays a spinner over it until the first load, or an icon with a message if a
 * failure comes before that. Once `loaded` is set, neither overlay returns, whatever is reported
 * later. A failure before the load is also passed on to the card through `onFailed`.
 */
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { colorToCss } from '../model/colour';
import type { AdUnitRecord } from '../model/config';
import { MATERIAL_ICONS } from '../model/iconGlyphs';
import { CentredOverlay } from '../ui/CentredOverlay';
import { useTheme } from '../ui/context';
import { Icon } from '../ui/Icon';
import { CircularProgress } from '../ui/progress';
import './nativeAdSlot.css';

export interface NativeAdSlotProps {
  /** The chosen unit's view (`nativeAdView`). */
  readonly createView: (onFailed: () => void, onLoaded: (unit: AdUnitRecord) => void) => ComponentChildren;
  /** The card's failure callback: the card removes itself. */
  readonly onFailed: () => void;
}

/** Frames a native ad in its card: progress while it loads, a failure view when it cannot. */
export function NativeAdSlot({ createView, onFailed }: NativeAdSlotProps) {
  const theme = useTheme();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // The handlers below are built on the first render and would see its `loaded` as false forever;
  // the ref gives them the current value.
  const loadedNow = useRef(false);
  const onFailedNow = useRef(onFailed);
  onFailedNow.current = onFailed;
  // Kept from the first render, so the ad view gets the same two functions each time.
  const handlers = useRef({
    loaded: () => {
      loadedNow.current = true;
      setLoaded(true);
    },
    failed: () => {
      setFailed(true);
      // A failure after a load is not passed on, so the card with its ad stays.
      if (!loadedNow.current) onFailedNow.current();
    },
  }).current;
  const onSurface = colorToCss(theme.colorScheme.onSurface);

  return (
    <div data-testid="native-ad-slot" class="native-ad-slot">
      {createView(handlers.failed, handlers.loaded)}
      {!loaded && failed && (
        <CentredOverlay column>
          <Icon codePoint={MATERIAL_ICONS.failedAd} color={onSurface} />
          <div class="native-ad-failed-gap" />
          <div class="native-ad-failed-text" style={{ color: onSurface }}>
            Ad failed to load
          </div>
        </CentredOverlay>
      )}
      {!loaded && !failed && (
        <CentredOverlay>
          <CircularProgress strokeWidth={4} />
        </CentredOverlay>
      )}
    </div>
  );
}
