import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';

/** A native ad unit as the card sees it: its network name decides eligibility. */
export interface NativeUnitChoice {
  readonly network: string;
}

/** Where the native ad card gets its units and the slot that shows one. */
export interface NativeAdSource<U extends NativeUnitChoice = NativeUnitChoice> {
  units(): readonly U[];
  slot(unit: U, onFailed: () => void): ComponentChildren;
}

/**
 * Stand-in until the advertising branch lands its `nativeAdRegistry()` and `NativeAdSlot`: an empty
 * registry, so the card stays empty in its place (the specified behaviour for no units).
 */
export const emptyNativeAdSource: NativeAdSource = {
  units: () => [],
  slot: () => null,
};

export const NativeAdSourceContext = createContext<NativeAdSource>(emptyNativeAdSource);

/** Units whose network is one of the screen's native networks (exact, case-sensitive names). */
export function eligibleUnits<U extends NativeUnitChoice>(
  units: readonly U[],
  networks: readonly string[] | undefined,
): U[] {
  if (!networks || networks.length === 0 || units.length === 0) return [];
  return units.filter((u) => networks.includes(u.network));
}

/** Fisher–Yates shuffle into a new list; `random` answers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
