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
