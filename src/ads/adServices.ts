import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ActivityDispatcher } from '../model/activityDispatcher';
import type { BannerAdService } from './bannerAdService';
import type { NativeAdRegistry } from './nativeAdRegistry';
import type { SplashDelays } from './splashDelays';

/** The ad services of the process: created empty by the app, filled by the ad start-up. */
export interface AdServices {
  readonly dispatcher: ActivityDispatcher;
  readonly banners: BannerAdService;
  readonly natives: NativeAdRegistry;
  /** The ad-event reporter publishes its splash delays here; the app root closes it when it goes. */
  readonly splashDelays: SplashDelays;
}

export const AdServicesContext = createContext<AdServices | undefined>(undefined);

export function useAdServices(): AdServices {
  const services = useContext(AdServicesContext);
  if (!services) throw new Error('No AdServices above this view');
  return services;
}
