import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { AdServicesContext, type AdServices } from '../ads/adServices';
import { BannerAdService } from '../ads/bannerAdService';
import { NativeAdRegistry } from '../ads/nativeAdRegistry';
import { SplashDelays } from '../ads/splashDelays';
import { ActivityDispatcher } from '../model/activityDispatcher';
import { ActivityDispatcherContext, FontServiceContext } from '../ui/context';
import { FontService } from '../ui/fonts';

/** The services that live as long as the process: created once here and handed down. */
export interface AppServices extends AdServices {
  readonly fonts: FontService;
}

export function createAppServices(): AppServices {
  return {
    dispatcher: new ActivityDispatcher(),
    banners: new BannerAdService(),
    natives: new NativeAdRegistry(),
    splashDelays: new SplashDelays(),
    fonts: new FontService(),
  };
}

/** Hands the services to the views below (fresh ones when none are given, as tests want). */
export function ServicesProvider(props: { services?: AppServices; children: ComponentChildren }) {
  const [fresh] = useState(() => props.services ?? createAppServices());
  const services = props.services ?? fresh;
  return (
    <ActivityDispatcherContext.Provider value={services.dispatcher}>
      <AdServicesContext.Provider value={services}>
        <FontServiceContext.Provider value={services.fonts}>{props.children}</FontServiceContext.Provider>
      </AdServicesContext.Provider>
    </ActivityDispatcherContext.Provider>
  );
}
