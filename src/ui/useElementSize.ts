import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { valueEquals } from '../model/equality';
import type { Size } from '../model/geometry';

export interface ElementSizeOptions {
  /**
   * The first size comes with the first frame's layout (the observer's first report, the border box):
   * building the view forces no layout. Otherwise the client box is read once measuring starts.
   */
  readonly withFirstFrame?: boolean;
  /** Measuring waits for this (the view has come in); by default it starts after the first paint. */
  readonly after?: () => Promise<unknown>;
  /** Stands in where layout gives no size (no rendering engine). */
  readonly fallback?: () => Size;
}

const clientBox = (el: HTMLElement): Size => ({ width: el.clientWidth, height: el.clientHeight });
const borderBox = (el: HTMLElement): Size => {
  const r = el.getBoundingClientRect();
  return { width: r.width, height: r.height };
};
const hasArea = (s: Size) => s.width > 0 && s.height > 0;

/**
 * The element's size as laid out, followed as it changes (the same object while it does not); undefined
 * until measured.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  { withFirstFrame = false, after, fallback }: ElementSizeOptions = {},
): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const useStart = withFirstFrame ? useLayoutEffect : useEffect;
  useStart(() => {
    const el = ref.current;
    if (!el) return;
    const keep = (next: Size) => setSize((old) => (valueEquals(old, next) ? old : next));
    const read = withFirstFrame ? borderBox : clientBox;
    const measure = () => {
      const next = read(el);
      if (withFirstFrame || hasArea(next)) keep(next);
    };
    let live = true;
    let observer: ResizeObserver | undefined;
    const start = () => {
      if (!live) return;
      if (!withFirstFrame) {
        const now = read(el);
        if (hasArea(now)) keep(now);
        else if (fallback) keep(fallback());
      }
      observer = new ResizeObserver(measure);
      observer.observe(el);
    };
    if (after) void after().then(start);
    else start();
    return () => {
      live = false;
      observer?.disconnect();
    };
    // Measured from the first render on: later options do not restart it.
  }, [ref]);
  return size;
}
