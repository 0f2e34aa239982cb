import type { ComponentChildren } from 'preact';
import { useCallback } from 'preact/hooks';
import { Pager } from './pager';
import './viewer.css';

export interface PageStripProps {
  readonly pager: Pager;
  /** The current page. */
  readonly index: number;
  /** The pages mounted (a window around the current one), by position. */
  readonly pages: readonly number[];
  readonly renderPage: (position: number) => ComponentChildren;
}

/** The horizontal strip of pages the pager drags and settles; only the pages listed are built. */
export function PageStrip({ pager, index, pages, renderPage }: PageStripProps) {
  const attachTrack = useCallback((el: HTMLDivElement | null) => pager.attach(el), [pager]);
  return (
    <div
      class="page-strip"
      onPointerDown={(e) => pager.pointerDown(e)}
      onPointerMove={(e) => pager.pointerMove(e)}
      onPointerUp={(e) => pager.pointerUp(e)}
      onPointerCancel={(e) => pager.pointerUp(e)}
    >
      <div
        ref={attachTrack}
        class="page-strip__track"
        onTransitionEnd={(e) => e.target === e.currentTarget && pager.settled()}
        style={{ transform: Pager.transformAt(index) }}
      >
        {pages.map((i) => (
          <div
            key={i}
            class="page-strip__page"
            data-page={i}
            aria-hidden={i !== index}
            style={{ left: `${i * 100}%` }}
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
