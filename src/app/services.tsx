import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import fontFaces from 'virtual:font-faces';
import type { AdServices } from '../ads/adServices';
import { AdServicesContext } from '../ads/adServices';
import { BannerAdService } from '../ads/bannerAdService';
import { NativeAdRegistry } from '../ads/nativeAdRegistry';
import { SplashDelays } from '../ads/splashDelays';
import type { CropEngine } from '../gallery/wallpaper/cropEngine';
import { CropEngineContext } from '../gallery/wallpaper/cropEngineContext';
import { ActivityDispatcher } from '../model/activityDispatcher';
import { ActivityDispatcherContext, FontServiceContext } from '../ui/context';
import { FontService } from '../ui/fonts';
import type { AppConfigFiveFields } from './fiveFieldRecord';
import { OnceHolder } from './fiveFieldRecord';

/** The services that live as long as the process: created once here and handed down. */
export interface AppServices extends AdServices {
  readonly fonts: FontService;
  readonly cropEngine: CropEngine;
  /** The five-field record of the app configuration, stored by the app root when it starts. */
  readonly fiveFieldRecord: OnceHolder<AppConfigFiveFields>;
}

/** The browser's crop engine, its module fetched with the first crop: no screen needs it before. */
function lazyCropEngine(): CropEngine {
  let engine: Promise<CropEngine> | undefined;
  return {
    crop: async (job) => {
      // A module that failed to arrive (offline) is asked for again by the next crop.
      engine ??= import('../gallery/wallpaper/cropEngine').then(
        (m) => m.browserCropEngine(),
        (error: unknown) => {
          engine = undefined;
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return (await engine).crop(job);
    },
  };
}

export function createAppServices(): AppServices {
  return {
    dispatcher: new ActivityDispatcher(),
    banners: new BannerAdService(),
    natives: new NativeAdRegistry(),
    splashDelays: new SplashDelays(),
    fonts: new FontService(fontFaces),
    cropEngine: lazyCropEngine(),
    fiveFieldRecord: new OnceHolder('The five-field record'),
  };
}

/** Hands the services to the views below (fresh ones when none are given, as tests want). */
export function ServicesProvider(props: { services?: AppServices; children: ComponentChildren }) {
  const [fresh] = useState(() => props.services ?? createAppServices());
  const services = props.services ?? fresh;
  return (
    <ActivityDispatcherContext.Provider value={services.dispatcher}>
      <AdServicesContext.Provider value={services}>
        <FontServiceContext.Provider value={services.fonts}>
          <CropEngineContext.Provider value={services.cropEngine}>
            {props.children}
          </CropEngineContext.Provider>
        </FontServiceContext.Provider>
      </AdServicesContext.Provider>
    </ActivityDispatcherContext.Provider>
  );
}
