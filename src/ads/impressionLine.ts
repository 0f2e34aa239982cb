/** The text of an ad's serving adapter in impression lines ("null" when unknown). */
export function impressionLine(
  prefix: string,
  ad: { toString(): string; responseInfo?: { mediationAdapterClassName?: string } },
): string {
  return `${prefix}${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`;
}
