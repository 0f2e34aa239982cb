import type { CDPSession, Locator, Page } from '@playwright/test';

// The phone's ways in: taps, one-finger drags and swipes, and the system back, all as real
// touch input (the browser's own hit testing and dispatch), never synthetic DOM events.

export type Point = readonly [x: number, y: number];

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Waits until the target is drawn (not hidden, not transparent), still, enabled, on the interactive layer and uncovered at the
 * point a finger would use (its centre, or `offset` from its top-left corner); answers that point.
 */
export async function whereToTap(target: Locator, offset?: Point): Promise<Point> {
  // As long as an expectation would wait, and saying what stood in the way.
  const deadline = Date.now() + 10_000;
  let why: string | undefined;
  for (;;) {
    const seen: { x: number; y: number } | { why: string } = await target.evaluate(
      async (el, at) => {
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
        const box = el.getBoundingClientRect();
        const cy = box.y + (at ? at[1] : box.height / 2);
        // Off screen, it is scrolled to as a thumb would; a part on screen is tapped where it is.
        if (cy < 0 || cy > innerHeight) el.scrollIntoView({ block: 'center' });
        const a = el.getBoundingClientRect();
        await frame();
        await frame();
        const b = el.getBoundingClientRect();
        const not = (why: string): { why: string } => ({ why });
        if (a.x !== b.x || a.y !== b.y || a.width !== b.width || a.height !== b.height) return not('moving');
        if (b.width === 0 || b.height === 0) return not('no size');
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return not('not drawn');
        if (el.matches(':disabled') || el.closest('[aria-disabled="true"]')) return not('disabled');
        // The pre-rendered first screens answer no taps until the app has taken them over.
        if (el.closest('[data-first-screen], .first-screen')) return not('not live yet');
        if (el.closest('[inert]')) return not('inert');
        const moving = document.getAnimations().some((anim) => {
          if (anim.playState !== 'running') return false;
          const effect = anim.effect as KeyframeEffect | null;
          if (String(effect?.pseudoElement).startsWith('::view-transition')) return true;
          const node = effect?.target;
          return node instanceof Node && node !== el && node.contains(el);
        });
        if (moving) return not('animating');
        const x = b.x + (at ? at[0] : b.width / 2);
        const y = b.y + (at ? at[1] : b.height / 2);
        const hit = document.elementFromPoint(x, y);
        if (!hit || (hit !== el && !el.contains(hit)))
          return not(`covered by ${hit?.outerHTML.slice(0, 120) ?? 'nothing'}`);
        return { x, y };
      },
      offset as [number, number] | undefined,
    );
    if ('x' in seen) return [seen.x, seen.y];
    why = seen.why;
    if (Date.now() > deadline) throw new Error(`The element never became tappable: ${why}`);
    // Polled: what stands in the way (a slide, a cover, a guard) goes by itself.
    await target.page().waitForTimeout(30);
  }
}

/** The app's double tap (src/ui/tapThroughGuard.ts): a second tap this soon and this near is part of it. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 48;
const lastTaps = new WeakMap<Page, { readonly at: Point; readonly time: number }>();

/**
 * A tap on an element: at its centre, or at `offset` from its top-left corner. Waits, as a person
 * would, until the element has stopped moving and is not covered; then the touch lands where the
 * browser puts it. An element off screen is scrolled to first; one partly on screen is not. A tap
 * meant as a tap of its own where the last one was waits out the double-tap interval first (sooner,
 * it would be the second tap of a double tap).
 */
export async function tap(target: Locator, offset?: Point): Promise<void> {
  const page = target.page();
  const [x, y] = await whereToTap(target, offset);
  const last = lastTaps.get(page);
  if (last && Math.hypot(x - last.at[0], y - last.at[1]) < DOUBLE_TAP_SLOP) {
    const wait = last.time + DOUBLE_TAP_MS + 20 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
  }
  await page.touchscreen.tap(x, y);
  lastTaps.set(page, { at: [x, y], time: Date.now() });
}

/** A tap at a point of the viewport, whatever lies there. */
export async function tapAt(page: Page, [x, y]: Point): Promise<void> {
  await page.touchscreen.tap(x, y);
}

/** Two taps at the same point, `gapMs` apart (a quick double tap by default). */
export async function doubleTap(target: Locator, gapMs = 80): Promise<void> {
  const page = target.page();
  const [x, y] = await whereToTap(target);
  await page.touchscreen.tap(x, y);
  await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), gapMs);
  await page.touchscreen.tap(x, y);
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

async function send(page: Page, type: TouchType, points: readonly Point[]) {
  await (
    await cdp(page)
  ).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

/** One frame of the page, so each move of a finger is seen as its own event. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));

/**
 * How long a finger stays still before it counts as at rest: the browser reads a finger's speed from
 * its last 100 ms or so of movement.
 */
const REST_MS = 150;

/** A finger held on the screen, moved, then lifted. */
export interface Finger {
  readonly at: Point;
  /** Moves to `to` in `steps` frames. */
  move(to: Point, steps?: number): Promise<void>;
  /** Stays where it is for `ms`, reporting its place every frame, as a resting finger does. */
  hold(ms: number): Promise<void>;
  up(): Promise<void>;
}

/** Puts a finger down at a point; move and lift it through the answer. */
export async function press(page: Page, start: Point): Promise<Finger> {
  let at = start;
  await send(page, 'touchStart', [at]);
  return {
    get at() {
      return at;
    },
    async move(to, steps = 8) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps];
        await send(page, 'touchMove', [at]);
        await nextFrame(page);
      }
    },
    async hold(ms) {
      const until = Date.now() + ms;
      while (Date.now() < until) {
        await send(page, 'touchMove', [at]);
        await nextFrame(page);
      }
    },
    async up() {
      await send(page, 'touchEnd', []);
    },
  };
}

/**
 * A one-finger drag: down at `from`, `steps` moves to `to`, held still a moment, lifted. The finger
 * comes to rest first, so no fling follows it (the browser drops a tap that stops a fling).
 */
export async function drag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const finger = await press(page, from);
  await finger.move(to, steps);
  await finger.hold(REST_MS);
  await finger.up();
}

/** A swipe: like a drag, but the finger leaves the screen while still moving (a fling). */
export async function swipe(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const finger = await press(page, from);
  await finger.move(to, steps);
  await finger.up();
}

/** The system back: the browser's own history back, as the phone's back gesture. */
export async function back(page: Page): Promise<void> {
  await page.goBack();
}
