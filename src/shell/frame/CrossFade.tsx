import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './frame.css';

/** Length of the switch between a screen's body and its search results. */
export const CROSS_FADE_MS = 200;
/** The same length for the sheets' transitions (`var(--cross-fade)`), set on the element that fades. */
export const CROSS_FADE_STYLE = { '--cross-fade': `${CROSS_FADE_MS}ms` };

export interface CrossFadeProps {
  readonly showSecond: boolean;
  readonly first: ComponentChildren;
  readonly second: ComponentChildren;
  /**
   * Both children in the flow of a scroll view around the fade, rather than each scrolling in the
   * fade's box: the view is as tall as the child shown, and the first takes no room once faded out.
   */
  readonly inFlow?: boolean;
}

/**
 * A cross-fade with both children aligned to the top. The first child stays mounted throughout, so
 * the body keeps its state and scroll position while results are shown over it.
 */
export function CrossFade({ showSecond, first, second, inFlow }: CrossFadeProps) {
  const [secondMounted, setSecondMounted] = useState(showSecond);
  const [firstGone, setFirstGone] = useState(false);
  useEffect(() => {
    if (showSecond) setSecondMounted(true);
    else setFirstGone(false);
    const timer = setTimeout(
      () => (showSecond ? inFlow && setFirstGone(true) : setSecondMounted(false)),
      CROSS_FADE_MS,
    );
    return () => clearTimeout(timer);
  }, [showSecond, inFlow]);

  return (
    <div class={`cross-fade${inFlow ? ' cross-fade--flow' : ''}`} style={CROSS_FADE_STYLE}>
      <div
        class={`cross-fade-child${showSecond ? ' cross-fade-child--out' : ''}${showSecond && firstGone ? ' cross-fade-child--gone' : ''}`}
        inert={showSecond}
        aria-hidden={showSecond ? 'true' : undefined}
      >
        {first}
      </div>
      {(secondMounted || showSecond) && (
        <div
          class={`cross-fade-child cross-fade-child--over${showSecond ? '' : ' cross-fade-child--out'}`}
          inert={!showSecond}
          aria-hidden={showSecond ? undefined : 'true'}
        >
          {second}
        </div>
      )}
    </div>
  );
}
