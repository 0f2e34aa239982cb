import type { AppConfig } from '../app/config';
import type { Platform } from '../platform';

/** Ad start-up. Until advertising is in place, it completes with ads switched off. */
export function setUpAds(_config: AppConfig, _platform: Platform): Promise<void> {
  return Promise.resolve();
}
