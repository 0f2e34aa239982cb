import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { AdServicesContext } from '../../ads/adServices';
import type { NativeAdRegistry } from '../../ads/nativeAdRegistry';
import { eligibleNativeUnits } from '../../ads/nativeAdRegistry';
import { NativeAdSlot } from '../../ads/NativeAdSlot';
import { nativeAdView } from '../../ads/NativeAdView';
import type { AdUnitRecord } from '../../model/config';

/** Where the native ad card gets its units and the slot that shows one. */
export interface NativeAdSource<U = AdUnitRecord> {
  /** Units that may serve a card of a screen with these native networks. */
  eligible(networks: readonly string[] | undefined): readonly U[];
  slot(unit: U, onFailed: () => void): ComponentChildren;
}

/** The registry's units and the advertising area's slot. */
export function registryNativeAdSource(registry: NativeAdRegistry): NativeAdSource {
  return {
    eligible: (networks) => eligibleNativeUnits(networks, registry),
    slot: (unit, onFailed) => (
      <NativeAdSlot createView={(failed, loaded) => nativeAdView(unit, failed, loaded)} onFailed={onFailed} />
    ),
  };
}

/** Another source than the app's native registry (tests). */
export const NativeAdSourceContext = createContext<NativeAdSource<unknown> | undefined>(undefined);

export function useNativeAdSource(): NativeAdSource<unknown> {
  const other = useContext(NativeAdSourceContext);
  const services = useContext(AdServicesContext);
  const registry = useMemo(() => services && registryNativeAdSource(services.natives), [services]);
  const source = other ?? registry;
  if (!source) throw new Error('No native ad source above this view');
  return source;
}
