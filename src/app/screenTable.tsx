import type { ComponentChildren, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { AboutConfig, Activity, ActivityConfig, DashboardConfig, GalleryConfig } from './config';
import { activityForScreen } from './config';
import { useAppConfig } from './context';

type ScreenModule<C> = FunctionComponent<{ config: C }>;

/** A screen component loaded with its module on first use; the module is fetched once per process. */
function lazyScreen<C extends ActivityConfig>(
  load: () => Promise<ScreenModule<C>>,
): FunctionComponent<{ config: C }> {
  let loaded: ScreenModule<C> | undefined;
  let pending: Promise<ScreenModule<C>> | undefined;
  return function LazyScreen({ config }) {
    const [component, setComponent] = useState<ScreenModule<C> | undefined>(() => loaded);
    const [failure, setFailure] = useState<Error | undefined>(undefined);
    useEffect(() => {
      if (component) return;
      let live = true;
      pending ??= load().then((c) => (loaded = c));
      pending.then(
        (c) => live && setComponent(() => c),
        (error: unknown) => {
          pending = undefined;
          if (live)
            setFailure(
              error instanceof Error ? error : new Error(`Screen module failed to load: ${String(error)}`),
            );
        },
      );
      return () => {
        live = false;
      };
    }, [component]);
    // A module that cannot load is an uncaught error of the app: the error boundary reports it.
    if (failure !== undefined) throw failure;
    if (!component) return <div class="screen-loading" aria-busy="true" />;
    const Screen = component;
    return <Screen config={config} />;
  };
}

const DashboardScreen = lazyScreen<DashboardConfig>(() =>
  import('../screens/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
);
const GalleryScreen = lazyScreen<GalleryConfig>(() =>
  import('../gallery/GalleryScreen').then((m) => m.GalleryScreen),
);
const AboutScreen = lazyScreen<AboutConfig>(() =>
  import('../screens/about/AboutScreen').then((m) => m.AboutScreen),
);

/** The screen of an activity: found by route among the app's activities, built by its kind. */
export function buildScreen(activity: Activity): ComponentChildren {
  return <ActivityScreen activity={activity} />;
}

function ActivityScreen({ activity }: { activity: Activity }) {
  const config = activityForScreen(activity, useAppConfig()).config;
  switch (config.kind) {
    case 'dashboard':
      return <DashboardScreen config={config} />;
    case 'gallery':
      return <GalleryScreen config={config} />;
    case 'about':
      return <AboutScreen config={config} />;
  }
}
