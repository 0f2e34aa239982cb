import { log } from '../model/logging';
import type { ClockPort } from '../platform';
import type { AdapterStatus, AdsSdk } from '../platform/ads/definitions';

/** The start-up waits at most this long for the SDK; the SDK itself is not cancelled. */
export const ADS_INIT_LIMIT_MS = 3000;

/** Initialises the SDK for at most 3 s and prints the adapters; always answers true. */
export async function initializeMobileAds(ads: AdsSdk, clock: ClockPort): Promise<boolean> {
  let cancelTimer: () => void = () => undefined;
  const timeout = new Promise<undefined>((resolve) => {
    cancelTimer = clock.setTimeout(() => resolve(undefined), ADS_INIT_LIMIT_MS);
  });
  let status: ReadonlyMap<string, AdapterStatus> | undefined;
  try {
    status = await Promise.race([ads.initialize(), timeout]);
  } catch {
    status = undefined;
  } finally {
    cancelTimer();
  }
  if (!status) {
    log.print(':::Admob initialize timeout:::');
    return true;
  }
  for (const [name, adapter] of status) {
    log.print(':::Admob adapters:::');
    log.print(`${name}::${adapter.description}`);
  }
  return true;
}
