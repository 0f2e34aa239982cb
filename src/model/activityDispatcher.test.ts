import { describe, expect, it } from 'vitest';
import { makeGalleryConfig } from '../testing';
import type { ActivityListener } from './activityDispatcher';
import { ActivityDispatcher } from './activityDispatcher';

const target = makeGalleryConfig();

/** A listener that writes what it hears into a shared log. */
function recorder(name: string, log: string[], answer: boolean | (() => Promise<boolean>) = false) {
  let done: (() => void) | undefined;
  const listener: ActivityListener = {
    beforeEnter: (activity, d) => {
      log.push(`${name}.beforeEnter ${activity.title}`);
      // Keeps the callback of the latest question, so a test can finish the move later, as a
      // listener that took over would.
      done = d;
      return typeof answer === 'function' ? answer() : Promise.resolve(answer);
    },
    entered: (activity) => void log.push(`${name}.entered ${activity.title}`),
  };
  // Calling `done` before the listener has been asked does nothing.
  return { listener, done: () => done?.() };
}

describe('the gate', () => {
  it('with no listeners runs the continuation at once', async () => {
    const pushed: string[] = [];
    await new ActivityDispatcher().open(target, { pushNamed: (r) => void pushed.push(r) });
    expect(pushed).toEqual([target.route]);
  });

  it('asks every listener in order and tells each it was entered before the continuation', async () => {
    const log: string[] = [];
    const d = new ActivityDispatcher();
    d.addListener(recorder('a', log).listener);
    d.addListener(recorder('b', log).listener);
    await d.dispatch(target, () => void log.push('continue'));
    expect(log).toEqual([
      'a.beforeEnter IMAGE 1',
      'b.beforeEnter IMAGE 1',
      'a.entered IMAGE 1',
      'b.entered IMAGE 1',
      'continue',
    ]);
  });

  it('holds the move for a listener that takes over until it calls done, still asking the later ones', async () => {
    const log: string[] = [];
    const d = new ActivityDispatcher();
    const ad = recorder('ad', log, true);
    d.addListener(ad.listener);
    d.addListener(recorder('banner', log).listener);
    const pushed: string[] = [];
    // `open` resolves although the move is still held: it waits for the listeners' answers, not
    // for `done`.
    await d.open(target, { pushNamed: (r) => void pushed.push(r) });
    expect(log).toEqual(['ad.beforeEnter IMAGE 1', 'banner.beforeEnter IMAGE 1']);
    expect(pushed).toEqual([]);

    // No wait is needed afterwards, because `done` notifies the listeners and runs the
    // continuation synchronously.
    ad.done();
    expect(log.slice(2)).toEqual(['ad.entered IMAGE 1', 'banner.entered IMAGE 1']);
    expect(pushed).toEqual([target.route]);
  });

  it('moves once when done is called twice', async () => {
    const log: string[] = [];
    const d = new ActivityDispatcher();
    const ad = recorder('ad', log, true);
    d.addListener(ad.listener);
    await d.dispatch(target, () => void log.push('continue'));
    ad.done();
    ad.done();
    expect(log.filter((l) => l === 'continue')).toHaveLength(1);
  });

  it('keeps to the listeners it started with when one is added while it waits', async () => {
    const log: string[] = [];
    const d = new ActivityDispatcher();
    let release: (v: boolean) => void = () => undefined;
    // `release` is already set when `dispatch` returns, since the gate runs synchronously up to
    // its first `await` and a promise's executor runs at once.
    d.addListener(recorder('slow', log, () => new Promise<boolean>((r) => (release = r))).listener);
    const gate = d.dispatch(target, () => void log.push('continue'));
    // The gate copied its list before waiting, so this listener is neither asked nor notified for
    // the current move, yet it stays registered for later ones.
    d.addListener(recorder('late', log).listener);
    release(false);
    await gate;
    expect(log).toEqual(['slow.beforeEnter IMAGE 1', 'slow.entered IMAGE 1', 'continue']);
    expect(d.listeners).toHaveLength(2);
  });

  it.each([
    [
      'beforeEnter',
      { beforeEnter: () => Promise.reject(new Error('listener failed')), entered: () => undefined },
    ],
    [
      'entered',
      {
        beforeEnter: () => Promise.resolve(false),
        // This one throws directly instead of rejecting. Nobody took over, so `done` runs inside
        // the async `dispatch` and the error still becomes a rejection; the continuation comes
        // after the notices and is never reached.
        entered: () => {
          throw new Error('listener failed');
        },
      },
    ],
  ] as [string, ActivityListener][])(
    'lets an error thrown in %s reach the caller and skips the continuation',
    async (_, failing) => {
      const d = new ActivityDispatcher();
      d.addListener(failing);
      let continued = false;
      await expect(d.dispatch(target, () => (continued = true))).rejects.toThrow('listener failed');
      expect(continued).toBe(false);
    },
  );

  it('lets a second move start while the first waits on a listener', async () => {
    const order: string[] = [];
    const d = new ActivityDispatcher();
    const releases: ((v: boolean) => void)[] = [];
    d.addListener({
      beforeEnter: () => new Promise<boolean>((r) => releases.push(r)),
      entered: () => undefined,
    });
    const first = d.dispatch(target, () => void order.push('first'));
    const second = d.dispatch(makeGalleryConfig({ title: 'IMAGE 2' }), () => void order.push('second'));
    releases[1](false);
    await second;
    releases[0](false);
    await first;
    expect(order).toEqual(['second', 'first']);
  });
});
