import type { ComponentChildren, FunctionComponent } from 'preact';
import { useContext, useEffect, useMemo, useState } from 'preact/hooks';
import type {
  AboutConfig,
  Activity,
  ActivityConfig,
  AppConfig,
  DashboardConfig,
  GalleryConfig,
} from '../model/config';
import { activityForScreen } from '../model/config';
import { reloadingForNewVersion } from '../platform/web/newVersionReload';
import { useAppConfig } from '../ui/context';
import { RouteActiveContext } from '../ui/navigator';
import { afterPageLoad } from '../ui/pageLoad';

type ScreenModule<C> = FunctionComponent<{ config: C }>;

type LazyScreen<C> = FunctionComponent<{ config: C }> & {
  /** Fetches the module now, so the screen's first render draws it rather than a placeholder. */
  readonly load: () => Promise<unknown>;
};

/**
 * A screen component loaded with its module on first use; the module is fetched once per process.
 * A screen first drawn under another (the app opened at the address of a screen above it) is drawn
 * when it is first uncovered, and fetches its module once the page has loaded: until then the
 * bandwidth and the main thread are the top screen's.
 */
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
    const active = useContext(RouteActiveContext);
    const [coveredAtStart] = useState(() => !active);
    const wait = coveredAtStart && !active;
    useEffect(() => {
      if (component) return;
      let live = true;
      const fetchNow = () =>
        void fetchModule().then(
          (c) => live && setComponent(() => c),
          (error: unknown) => {
            // A chunk of an older build: the page is already on its way to the new one.
            if (live && !reloadingForNewVersion())
              setFailure(
                error instanceof Error ? error : new Error(`Screen module failed to load: ${String(error)}`),
              );
          },
        );
      let cancel = () => {};
      if (wait) cancel = afterPageLoad(() => void fetchModule().catch(() => undefined));
      else fetchNow();
      return () => {
        live = false;
        cancel();
      };
    }, [component, wait]);
    // The same element while the module and the config stay: this view renders again whenever its
    // route is covered or uncovered, and the screen below must not render with it.
    const screen = useMemo(() => {
      const Screen = component;
      return Screen && <Screen config={config} />;
    }, [component, config]);
    // A module that cannot load is an uncaught error of the app: the error boundary reports it.
    if (failure !== undefined) throw failure;
    // Waiting to be uncovered is not being busy: nothing is on its way for the user.
    if (wait) return <div class="screen-loading" />;
    return screen || <div class="screen-loading" aria-busy="true" />;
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

/** Fetches the galleries' screen module, so one opened next draws at once; a failure is left to it. */
export const loadGalleryScreen = (): Promise<unknown> => GalleryScreen.load().catch(() => undefined);

/**
 * Fetches the screen module of the route the navigator opens on top (the one the address names,
 * else the initial one), so the first frame shows that screen; the one below comes later (see
 * {@link lazyScreen}). Failures are left to the screens.
 */
export function loadFirstScreens(config: AppConfig, address: string | undefined): Promise<void> {
  const top =
    config.activities.find((a) => a.config.route === address) ??
    config.activities.find((a) => a.config.route === config.initialRoute);
  return top
    ? SCREENS[top.config.kind].load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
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
