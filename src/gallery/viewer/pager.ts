/**
 * The viewer's horizontal pager: a track moved by a transform, dragged with one pointer and settled on
 * a page by a CSS transition (so reduced motion, which ends transitions at once, makes it instant). It
 * knows nothing of the pages: the viewer mounts only a window of them around the current one.
 */
export interface PagerOptions {
  readonly count: number;
  readonly start: number;
  /** Told when a drag or a key picks another page (at release, before it has settled). */
  readonly onSelect: (index: number) => void;
  /** While true one-finger drags belong to the picture (a zoomed one pans). */
  readonly dragBlocked: () => boolean;
}

/** How far, in pixels, a pointer moves before the drag is the pager's (rather than a tap). */
const DRAG_SLOP = 6;
/** A release faster than this (pixels per millisecond) turns the page whatever the distance. */
const FLICK_SPEED = 0.35;
/** Past the first and last page a drag moves this fraction of the finger's way. */
const EDGE_RESISTANCE = 0.25;
const SETTLE = 'transform 320ms cubic-bezier(0.25, 0.8, 0.3, 1)';

interface Drag {
  readonly pointer: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPosition: number;
  readonly startIndex: number;
  readonly width: number;
  active: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

export class Pager {
  private index: number;
  /** Where the track rests or is dragged to, in pages; while settling, where it is headed. */
  private target: number;
  private settling = false;
  private drag: Drag | undefined;
  private readonly pointers = new Set<number>();
  private track: HTMLElement | undefined;

  constructor(private readonly options: PagerOptions) {
    this.index = this.clamp(options.start);
    this.target = this.index;
  }

  get current(): number {
    return this.index;
  }

  /** The transform that puts page `position` in view, for the track's first render. */
  static transformAt(position: number): string {
    return `translate3d(${-position * 100}%, 0, 0)`;
  }

  attach(track: HTMLElement | null): void {
    this.track = track ?? undefined;
    if (this.track) this.apply(this.target, false);
  }

  /** The fractional position (2.5 while halfway between pages 2 and 3), read mid-drag and mid-settle too. */
  position(): number {
    const track = this.track;
    if (!this.settling || !track) return this.clamp(this.target);
    const width = track.offsetWidth;
    if (typeof DOMMatrixReadOnly !== 'function') return this.clamp(this.target);
    const matrix = new DOMMatrixReadOnly(getComputedStyle(track).transform);
    return width > 0 ? this.clamp(-matrix.m41 / width) : this.clamp(this.target);
  }

  /** Turns one page to either side, as the arrow keys and panning past a zoomed picture's edge do. */
  step(direction: -1 | 1): void {
    if (this.drag?.active) return;
    this.settleOn(this.index + direction);
  }

  pointerDown(e: PointerEvent): void {
    this.pointers.add(e.pointerId);
    if (this.pointers.size > 1) {
      // Two fingers pinch the picture: a drag under way gives up.
      if (this.drag?.active) this.release(e.timeStamp, true);
      this.drag = undefined;
      return;
    }
    const track = this.track;
    if (!track) return;
    const startPosition = this.settling ? this.position() : this.target;
    this.drag = {
      pointer: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPosition,
      startIndex: this.index,
      width: track.offsetWidth || 1,
      active: false,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      velocity: 0,
    };
  }

  pointerMove(e: PointerEvent): void {
    const d = this.drag;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.active) {
      if (this.options.dragBlocked()) return;
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - d.startY)) return;
      d.active = true;
      if (this.settling) this.apply(d.startPosition, false);
    }
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.velocity = 0.6 * ((e.clientX - d.lastX) / dt) + 0.4 * d.velocity;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    let position = d.startPosition - dx / d.width;
    const last = this.options.count - 1;
    if (position < 0) position *= EDGE_RESISTANCE;
    else if (position > last) position = last + (position - last) * EDGE_RESISTANCE;
    this.apply(position, false);
  }

  pointerUp(e: PointerEvent): void {
    this.pointers.delete(e.pointerId);
    const d = this.drag;
    if (!d || d.pointer !== e.pointerId) return;
    this.release(e.timeStamp, e.type === 'pointercancel');
  }

  private release(at: number, cancelled: boolean): void {
    const d = this.drag;
    this.drag = undefined;
    if (!d?.active) return;
    // Each swipe turns at most one page, counted from the page it started on (even mid-settle): more
    // than half a page's drag or a flick in its direction. A pause before lifting the finger is no flick.
    const pages = (d.startX - d.lastX) / d.width;
    const flick = !cancelled && at - d.lastTime < 100 && Math.abs(d.velocity) > FLICK_SPEED;
    let next = d.startIndex;
    if (!cancelled && (Math.abs(pages) > 0.5 || (flick && Math.sign(-d.velocity) === Math.sign(pages))))
      next += Math.sign(pages);
    this.settleOn(next);
  }

  private settleOn(page: number): void {
    const next = this.clamp(Math.round(page));
    this.apply(next, true);
    if (next !== this.index) {
      this.index = next;
      this.options.onSelect(next);
    }
  }

  private apply(position: number, animate: boolean): void {
    this.target = position;
    const track = this.track;
    if (!track) return;
    this.settling = animate;
    track.style.transition = animate ? SETTLE : 'none';
    track.style.transform = Pager.transformAt(position);
  }

  /** The settle transition is over: positions are read from the target again, without a style read. */
  settled(): void {
    this.settling = false;
  }

  private clamp(position: number): number {
    return Math.min(Math.max(0, position), Math.max(0, this.options.count - 1));
  }
}
