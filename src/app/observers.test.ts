/*
 * Drives a real NavigatorCore through pushes and pops and checks what the three route observers
 * make of them: gate dispatches, allowed orientations and breadcrumbs. setUp builds a fresh
 * navigator, fake device and dispatch record for each test and starts at the dashboard, so every
 * expectation has to count that first route as well. Unnamed dialogs and pages stand for routes
 * that carry no name of their own. Tests that replace log channels put them back in a finally
 * block, since the channels are shared beyond one navigator.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../model/config';
import { setLogChannels } from '../model/logging';
import { buildRouteTables } from '../model/routes';
import { FakeDevice, fakePlatform, makeAppConfig, makeGalleryConfig } from '../testing';
import type { RouteBuilder } from '../ui/navigator';
import { NavigatorCore } from '../ui/navigator';
import type { NavigationBreadcrumbSink } from './observers';
import {
  activityRouteObserver,
  crashReportNavigationObserver,
  orientationObserver,
  orientationsFor,
} from './observers';

const config = makeAppConfig();
/**
 * Taken by position; the expectations below rely on the first two generated activities being
 * titled IMAGE 1 and IMAGE 2.
 */
const [image1, image2] = config.activities.map((a) => a.config);
const dashboardRoute = config.initialRoute;

/** A navigator over the generated routes with the three observers, dispatches recorded by title. */
function setUp(options: { orientationFails?: boolean; breadcrumbs?: NavigationBreadcrumbSink } = {}) {
  const platform = fakePlatform({ device: new FakeDevice({ orientationFails: options.orientationFails }) });
  const dispatched: string[] = [];
  const { routes, routeToActivity } = buildRouteTables(config.activities);
  // The navigator gets a builder for each route in the table; what they draw is irrelevant here,
  // so they return null.
  const builders = new Map<string, RouteBuilder>([...routes.keys()].map((r) => [r, () => null]));
  const routeObserver = activityRouteObserver(routeToActivity, {
    dispatch: (activity: ActivityConfig, continuation: () => void) => {
      dispatched.push(activity.title);
      continuation();
      return Promise.resolve();
    },
  });
  const nav = new NavigatorCore(builders, [
    orientationObserver(platform.device),
    crashReportNavigationObserver(options.breadcrumbs),
    routeObserver,
  ]);
  // Starting reaches the observers as a push with no previous route. The activity observer then
  // takes the name but dispatches nothing, while the other two observers act on it.
  nav.start(dashboardRoute);
  return { nav, dispatched, platform, routeObserver };
}

const dialog = { kind: 'dialog' as const, render: () => null };

describe('activity route observer', () => {
  it('does not dispatch the first route', () => {
    const { dispatched, routeObserver } = setUp();
    expect(dispatched).toEqual([]);
    expect(routeObserver.currentName()).toBe(dashboardRoute);
  });

  it('dispatches a gallery pushed from the dashboard', () => {
    const { nav, dispatched } = setUp();
    nav.pushNamed(image2.route);
    expect(dispatched).toEqual(['IMAGE 2']);
  });

  it('dispatches an unnamed push as the activity of the last named route', () => {
    const { nav, dispatched, routeObserver } = setUp();
    nav.pushNamed(image1.route);
    void nav.push(dialog);
    // The second entry comes from the dialog: it has no name, so the current one stays image1's,
    // and there is a route below it, so the gate runs again.
    expect(dispatched).toEqual(['IMAGE 1', 'IMAGE 1']);
    expect(routeObserver.currentName()).toBe(image1.route);
  });

  it('dispatches nothing on a pop and takes the visible route name', () => {
    const { nav, dispatched, routeObserver } = setUp();
    nav.pushNamed(image1.route);
    nav.pop();
    expect(dispatched).toEqual(['IMAGE 1']);
    expect(routeObserver.currentName()).toBe(dashboardRoute);
  });

  it('keeps the name when the route that becomes visible is unnamed', () => {
    const { nav, routeObserver } = setUp();
    nav.pushNamed(image1.route);
    void nav.push({ kind: 'page', render: () => null });
    void nav.push(dialog);
    // This uncovers the unnamed page, not the gallery, so there is no name to take over.
    nav.pop();
    expect(routeObserver.currentName()).toBe(image1.route);
  });

  it('dispatches nothing for a route outside the activities, nor for what lies above it, until it goes', () => {
    const { nav, dispatched, routeObserver } = setUp();
    nav.pushNamed(image1.route);
    // From here the observer's count of outside routes runs 1, 2 (dialog), 1 (pop), 2 (dialog), 1,
    // 0. While it is above zero, pushes and pops return early, so image1's name survives
    // untouched. The dialog pushed after the count is back at 0 dispatches again.
    void nav.push({ kind: 'page', outsideActivities: true, render: () => null });
    void nav.push(dialog);
    nav.pop();
    void nav.push(dialog);
    nav.pop();
    nav.pop();
    expect(dispatched).toEqual(['IMAGE 1']);
    expect(routeObserver.currentName()).toBe(image1.route);
    void nav.push(dialog);
    expect(dispatched).toEqual(['IMAGE 1', 'IMAGE 1']);
  });

  it('dispatches the later of two activities declared with one route', () => {
    // The twin shares image1's route, so the later entry replaces the earlier one in both tables;
    // they must agree, or the gate would run for one activity while the other's screen opens.
    const twin = makeGalleryConfig({ title: 'IMAGE 1 again' });
    const { routes, routeToActivity } = buildRouteTables(
      makeAppConfig({ activityConfigs: [image1, twin] }).activities,
    );
    expect(routeToActivity.get(image1.route)?.title).toBe('IMAGE 1 again');
    expect(routes.get(image1.route)?.config).toBe(twin);
  });
});

describe('orientation observer', () => {
  // Names are matched by substring, so "/podcasts" is caught by "podcast" and "/my_audio_player"
  // by "audio".
  it.each([
    ['/dashboard_1', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
    ['/my_audio_player', ['portraitUp', 'portraitDown']],
    ['/podcasts', ['portraitUp', 'portraitDown']],
    ['/radio', ['portraitUp', 'portraitDown']],
  ])('%s allows %j', (name, expected) => {
    expect(orientationsFor(name)).toEqual(expected);
  });

  it('sets orientations on a push and from the visible route on a pop; an unnamed route changes nothing', () => {
    const { nav, platform } = setUp();
    nav.pushNamed(image1.route);
    void nav.push(dialog);
    nav.pop();
    nav.pop();
    // start, push gallery, (dialog: none), pop to gallery, pop to dashboard
    expect(platform.fakes.device.orientations).toHaveLength(4);
    // This 4 is the length of each orientation list, not the number of calls: neither route name
    // contains a portrait word. One portrait-only call would add a 2 to the set.
    expect(new Set(platform.fakes.device.orientations.map((o) => o.length))).toEqual(new Set([4]));
  });

  it('tolerates a platform that cannot lock the orientation', async () => {
    const printed: string[] = [];
    const restore = setLogChannels({ debugPrint: (m) => void printed.push(m) });
    try {
      const { nav } = setUp({ orientationFails: true });
      nav.pushNamed(image1.route);
      // The rejection is handled in a later microtask, so the message is not there yet when
      // pushNamed returns; these awaits let the handler run.
      await Promise.resolve();
      await Promise.resolve();
      expect(printed).toContain('Orientation not set: Error: Orientation lock is not supported');
    } finally {
      restore();
    }
  });
});

describe('crash-report navigation observer', () => {
  it('sends a breadcrumb per push and pop, from → to', () => {
    const crumbs: string[] = [];
    const { nav } = setUp({ breadcrumbs: (from, to, kind) => void crumbs.push(`${kind} ${from} → ${to}`) });
    nav.pushNamed(image1.route);
    void nav.push(dialog);
    nav.pop();
    nav.pop();
    // didPush gets the new route first and didPop the removed one, so the observer swaps the pair
    // for a push to keep both reading from → to. The unnamed dialog shows up as undefined.
    expect(crumbs).toEqual([
      `push undefined → ${dashboardRoute}`,
      `push ${dashboardRoute} → ${image1.route}`,
      `push ${image1.route} → undefined`,
      `pop undefined → ${image1.route}`,
      `pop ${image1.route} → ${dashboardRoute}`,
    ]);
  });

  it('keeps navigating when the sink throws', () => {
    const restore = setLogChannels({ print: () => undefined });
    const breadcrumbs = () => {
      throw new Error('sink down');
    };
    try {
      // The sink already throws on the start inside setUp, so setUp has to survive it too, and
      // belongs within the try so that the print channel is restored.
      const { nav } = setUp({ breadcrumbs });
      nav.pushNamed(image1.route);
      expect(nav.currentName).toBe(image1.route);
    } finally {
      restore();
    }
  });
});
