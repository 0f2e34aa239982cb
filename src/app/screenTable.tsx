import type { ComponentChildren, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type {
  AboutConfig,
  Activity,
  ActivityConfig,
  AppConfig,
  DashboardConfig,
  GalleryConfig,
} from '../model/config';
import { activityForScreen } from '../model/config';
import { useAppConfig } from '../ui/context';

type ScreenModule<C> = FunctionComponent<{ config: C }>;

type LazyScreen<C> = FunctionComponent<{ config: C }> & {
  /** Fetches the module now, so the screen's first render draws it rather than a placeholder. */
  readonly load: () => Promise<unknown>;
};

/** A screen component loaded with its module on first use; the module is fetched once per process. */
function lazyScreen<C extends ActivityConfig>(load: () => Promise<ScreenModule<C>>): LazyScreen<C> {
  let loaded: ScreenModule<C> | undefined;
  let pending: Promise<ScreenModule<C>> | undefined;
  const fetchModule = () => {
    pending ??= load().then(
      (c) => (loaded = c),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function LazyScreen({ config }: { config: C }) {
    const [component, setComponent] = useState<ScreenModule<C> | undefined>(() => loaded);
    const [failure, setFailure] = useState<Error | undefined>(undefined);
    useEffect(() => {
      if (component) return;
      let live = true;
      fetchModule().then(
        (c) => live && setComponent(() => c),
        (error: unknown) => {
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
  }
  return Object.assign(LazyScreen, { load: fetchModule });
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
const SCREENS = { dashboard: DashboardScreen, gallery: GalleryScreen, about: AboutScreen } as const;

/**
 * Fetches the screen modules of the routes the navigator opens with (the initial route and the one
 * the address names), so the first frame shows those screens. Failures are left to the screens.
 */
export function loadFirstScreens(config: AppConfig, address: string | undefined): Promise<void> {
  const loads = config.activities
    .filter((a) => a.config.route === config.initialRoute || a.config.route === address)
    .map((a) => SCREENS[a.config.kind].load().catch(() => undefined));
  return Promise.all(loads).then(() => undefined);
}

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
