import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './scrollThumb.css';

const WIDTH = 6;
const INSET = 2;
const MIN_HEIGHT = 24;

/**
 * The always-shown scrollbar of the scrolling element `of`: phone browsers overlay theirs and hide it
 * at rest, so the thumb is drawn here. Rendered right after that element, in a positioned parent, it
 * stands at the element's right edge, and shows while there is something to scroll.
 */
export function ScrollThumb({ of }: { of: RefObject<HTMLElement | null> }) {
  const thumb = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = of.current;
    const bar = thumb.current;
    if (!el || !bar) return;
    const place = () => {
      const { scrollTop, scrollHeight, clientHeight } = el;
      const range = scrollHeight - clientHeight;
      bar.hidden = range < 1;
      if (bar.hidden) return;
      const height = Math.max(MIN_HEIGHT, (clientHeight * clientHeight) / scrollHeight);
      const top = el.offsetTop + (Math.min(range, Math.max(0, scrollTop)) / range) * (clientHeight - height);
      bar.style.height = `${height}px`;
      bar.style.transform = `translate(${el.offsetLeft + el.clientWidth - WIDTH - INSET}px, ${top}px)`;
    };
    place();
    el.addEventListener('scroll', place, { passive: true });
    // Its content and its box change size as fonts come and the screen turns.
    const sizes = new ResizeObserver(place);
    sizes.observe(el);
    for (const child of el.children) sizes.observe(child);
    return () => {
      el.removeEventListener('scroll', place);
      sizes.disconnect();
    };
  }, [of]);
  return <div ref={thumb} class="scroll-thumb" aria-hidden="true" hidden />;
}
