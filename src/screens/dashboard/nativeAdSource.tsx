import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { NativeAdSlot } from '../../ads/NativeAdSlot';
import { nativeAdView } from '../../ads/NativeAdView';
import { eligibleNativeUnits } from '../../ads/nativeAdRegistry';
import type { AdUnitRecord } from '../../model/config';

/** Where the native ad card gets its units and the slot that shows one. */
export interface NativeAdSource<U = AdUnitRecord> {
  /** Units that may serve a card of a screen with these native networks. */
  eligible(networks: readonly string[] | undefined): readonly U[];
  slot(unit: U, onFailed: () => void): ComponentChildren;
}

/** The process-wide registry and the advertising area's slot. */
export const registryNativeAdSource: NativeAdSource = {
  eligible: (networks) => eligibleNativeUnits(networks),
  slot: (unit, onFailed) => (
    <NativeAdSlot createView={(failed, loaded) => nativeAdView(unit, failed, loaded)} onFailed={onFailed} />
  ),
};

export const NativeAdSourceContext = createContext<NativeAdSource<unknown>>(registryNativeAdSource);
