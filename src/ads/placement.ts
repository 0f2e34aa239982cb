/** A list "contains" a network name when one of its texts equals it exactly (case-sensitive). */
export function containsNetwork(networks: readonly string[] | undefined, name: string): boolean {
  return networks?.includes(name) ?? false;
}

/** Units of a format eligible for an activity: all of them when the activity's list names the kind's network. */
export function eligibleUnits<U>(
  units: readonly U[],
  networks: readonly string[] | undefined,
  network: string,
): readonly U[] {
  return containsNetwork(networks, network) ? units : [];
}

/** A shuffled copy (Fisher–Yates); `random` answers in [0, 1). */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The text of an ad's serving adapter in impression lines ("null" when unknown). */
export function impressionLine(
  prefix: string,
  ad: { toString(): string; responseInfo?: { mediationAdapterClassName?: string } },
): string {
  return `${prefix}${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`;
}
