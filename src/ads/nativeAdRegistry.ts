import type { AdUnitRecord } from '../model/config';
import { eligibleUnits } from './eligibleUnits';
import { AD_NETWORK } from './units';

/** Holds the native units. One per process, created by the app. */
export class NativeAdRegistry {
  readonly units: AdUnitRecord[] = [];

  addUnits(units: readonly AdUnitRecord[]): void {
    this.units.push(...units);
  }
}

/** The native units a card of an activity with these `nativeNetworks` may draw from. */
export function eligibleNativeUnits(
  networks: readonly string[] | undefined,
  registry: NativeAdRegistry,
): readonly AdUnitRecord[] {
  return eligibleUnits(registry.units, networks, AD_NETWORK.adMobNative);
}
