/*
 * Checks that networks match by exact, case-sensitive text, and that a match yields the whole unit
 * list while a miss or an absent list yields none, first on the helpers, then through the native
 * registry.
 */
import { describe, expect, it } from 'vitest';
import { containsNetwork, eligibleUnits } from './eligibleUnits';
import { eligibleNativeUnits, NativeAdRegistry } from './nativeAdRegistry';

describe('eligible units', () => {
  it.each([
    [['adMobBanner'], 'adMobBanner', true],
    [['AdMobBanner'], 'adMobBanner', false],
    [['facebookNative'], 'adMobBanner', false],
    [[], 'adMobBanner', false],
    [undefined, 'adMobNative', false],
  ])('%j contains %s: %s', (list, name, expected) => {
    expect(containsNetwork(list, name)).toBe(expected);
    expect(eligibleUnits(['u'], list, name)).toEqual(expected ? ['u'] : []);
  });

  it('eligible native units follow the activity list', () => {
    const registry = new NativeAdRegistry();
    const unit = { adUnitId: 'n-1' };
    registry.addUnits([unit]);
    // One exact match is enough; the other two names neither add units nor block them.
    expect(eligibleNativeUnits(['adMobNative', 'facebookNative', 'startioNative'], registry)).toEqual([unit]);
    expect(eligibleNativeUnits(['facebookNative', 'startioNative'], registry)).toEqual([]);
    expect(eligibleNativeUnits(undefined, registry)).toEqual([]);
  });
});
