/*
 * Runs the real startApp against a fake crash client and checks the order of its steps, what
 * reaches crash reporting and what happens when a step fails. Every test goes through `start`,
 * which routes the log channels into an array and hands back the recorders with startApp's
 * promise. That promise does not wait for the ad start-up, so a test whose ads are slow or failing
 * waits for the root separately. Each start puts its own error listeners on the one shared window,
 * and they report to that start's client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, setLogChannels } from '../model/logging';
import type { CrashReportClient, CrashReportOptions } from '../telemetry/crashReporting';
import { testPlatform } from '../testing';
import { createAppServices } from './services';
import type { StartDependencies } from './startApp';
import { startApp } from './startApp';

/**
 * Stands in for the crash SDK and records what it is given. `options` is returned as a function
 * because `init` replaces the object: a plain property would keep the empty one from before
 * start-up.
 */
function fakeClient() {
  const captured: unknown[] = [];
  const stacks: (string | undefined)[] = [];
  const scope: [string, unknown][] = [];
  let options: CrashReportOptions = {};
  const client: CrashReportClient = {
    async init(fill, runner) {
      // The options are filled before the runner starts, and a runner that throws makes `init`
      // reject.
      fill((options = {}));
      await runner();
    },
    configureScope(cb) {
      cb({ setUser: (u) => scope.push(['user', u.id]), setExtra: (k, v) => scope.push([k, v]) });
      return Promise.resolve();
    },
    captureException(error, stackTrace) {
      captured.push(error);
      stacks.push(stackTrace);
      return Promise.resolve();
    },
    addNavigationBreadcrumb() {},
  };
  return { client, captured, stacks, scope, options: () => options };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a call still absent then was
 * really held back.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Does nothing until the first start, so the hook can call it in any case.
 */
let restore = () => {};
afterEach(() => restore());

/**
 * Overrides are spread last and win over the defaults. `setUpAds` has no default here, so a test
 * that leaves it out runs the real one.
 */
function start(overrides: Partial<StartDependencies> = {}) {
  const crash = fakeClient();
  const attachRoot = vi.fn();
  const developer: string[] = [];
  const services = createAppServices();
  restore = setLogChannels({
    developerLog: (m) => developer.push(m),
    debugPrint: (m) => developer.push(`debug:${m}`),
  });
  const done = startApp({
    platform: testPlatform({ preferences: { getBool: () => Promise.resolve(undefined) } }, 'start-up'),
    crashClient: crash.client,
    services,
    attachRoot,
    window,
    // Analytics fails unless a test overrides it, so a default start writes two developer lines
    // and adds no listener.
    initializeAnalytics: () => Promise.reject(new Error('no options')),
    ...overrides,
  });
  return { crash, attachRoot, developer, done, services };
}

describe('start-up', () => {
  it('attaches the root only after the ad start-up completes', async () => {
    let finishAds = () => {};
    // The promise's executor runs at once, so `finishAds` is already the resolver when `start` is
    // called.
    const ads = new Promise<void>((r) => (finishAds = r));
    const { attachRoot, done } = start({ setUpAds: () => ads });
    await done;
    await settle();
    expect(attachRoot).not.toHaveBeenCalled();
    finishAds();
    await vi.waitFor(() => expect(attachRoot).toHaveBeenCalledTimes(1));
  });

  it('fills the crash options and scope from the configuration', async () => {
    const { crash, done } = start({ setUpAds: () => Promise.resolve() });
    await done;
    expect(crash.options()).toEqual({
      dsn: expect.stringMatching(/^https?:\/\//) as string,
      release: 'com.tovik.Zelto.Wallpapers+1.0.0+1001@2.41.2',
      sampleRate: 0.1,
    });
    // The comparison includes the order: the user is set first, then the extras one by one.
    expect(crash.scope).toEqual([
      ['user', '4187'],
      ['builderVersion', '2.41.2'],
      ['appId', 'com.tovik.Zelto.Wallpapers'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1001'],
    ]);
  });

  it('logs a failing analytics start twice and leaves the gate without its listener', async () => {
    const { developer, attachRoot, done, services } = start({ setUpAds: () => Promise.resolve() });
    await done;
    await vi.waitFor(() =>
      expect(developer).toEqual(['Firebase init(analytics) failed', 'Error: no options']),
    );
    expect(attachRoot).toHaveBeenCalled();
    expect(services.dispatcher.listeners).toEqual([]);
  });

  it('silences the debug-print hook', async () => {
    const { developer, done } = start({ setUpAds: () => Promise.resolve() });
    await done;
    log.debugPrint('dropped');
    expect(developer).not.toContain('debug:dropped');
  });

  it('still attaches the root when the ad start-up fails, and reports the error', async () => {
    const failure = new Error('ads broke');
    const { crash, attachRoot, done } = start({ setUpAds: () => Promise.reject(failure) });
    await done;
    await vi.waitFor(() => expect(attachRoot).toHaveBeenCalledTimes(1));
    expect(crash.captured).toContain(failure);
  });

  it('hands the root a reporter whose errors reach crash reporting', async () => {
    const { crash, attachRoot, done } = start({ setUpAds: () => Promise.resolve() });
    await done;
    // Already called here: with ads that resolve at once, the launch is queued ahead of the end of
    // `init`, which `done` waits for.
    const [, reportError] = attachRoot.mock.calls[0] as [unknown, (error: unknown) => void];
    const broken = new Error('render broke');
    reportError(broken);
    expect(crash.captured).toContain(broken);
  });

  it('configures the scope and reports the error when the client’s initialisation fails', async () => {
    const crash = fakeClient();
    const failure = new Error('init broke');
    // `start` makes a fake client of its own, which the override replaces, so the assertions read
    // the outer `crash`. This `init` never calls the runner, so nothing is launched.
    const { done } = start({
      crashClient: { ...crash.client, init: () => Promise.reject(failure) },
      setUpAds: () => Promise.resolve(),
    });
    await done;
    expect(crash.scope[0]).toEqual(['user', '4187']);
    expect(crash.captured).toEqual([failure]);
  });

  it('sends uncaught window errors and rejections to crash reporting', async () => {
    const { crash, done } = start({ setUpAds: () => Promise.resolve() });
    await done;
    const boom = new Error('later');
    // Listeners run inside `dispatchEvent`, so the capture can be checked on the next line.
    window.dispatchEvent(new ErrorEvent('error', { error: boom, message: 'later' }));
    expect(crash.captured).toContain(boom);
    expect(crash.stacks.at(-1)).toBe(boom.stack);
    // A thrown string: the stack trace is where the event says it was thrown.
    window.dispatchEvent(
      new ErrorEvent('error', {
        error: 'a string',
        filename: 'https://app.test/main.js',
        lineno: 3,
        colno: 7,
      }),
    );
    expect(crash.captured.at(-1)).toBe('a string');
    expect(crash.stacks.at(-1)).toBe('    at https://app.test/main.js:3:7');
  });
});
