import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Size } from '../../model/geometry';
import { CircularProgress } from '../../ui/progress';
import type { ScrollController } from '../../ui/scrollController';
import { useElementSize } from '../../ui/useElementSize';
import type { GalleryPictures } from '../picturePages';
import { pictureInfo, pictureKnown, usePicturesNear } from '../picturePages';
import { GalleryTile } from './GalleryTile';
import { gridLayout, reachedEnd, tilePosition, visibleRows } from './gridLayout';
import { INDICATOR_REST, PULL_TRIGGER, usePullToRefresh } from './pullToRefresh';

export interface GalleryGridProps {
  /** The gallery's pictures; a tile whose page has not come waits for it. */
  readonly items: GalleryPictures;
  readonly columns: number;
  readonly scroll: ScrollController;
  /** Size to lay out with before the element has been measured (the screen's). */
  readonly fallbackSize: Size;
  readonly url: (assetPath: string) => string;
  /** Whether the page already shows tile `index` (drawn before the app ran): it is drawn without a fade. */
  readonly shownAtStart?: (index: number) => boolean;
  readonly errorColor: string;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  readonly onOpen: (index: number, element: HTMLElement) => void;
}

/**
 * The picture grid: square tiles in fixed columns, the grid's gap apart. Only the rows near the viewport
 * are in the DOM, so thousands of pictures cost what fifty do.
 */
export function GalleryGrid(props: GalleryGridProps) {
  const {
    items,
    columns,
    scroll,
    fallbackSize,
    url,
    shownAtStart,
    errorColor,
    onRefresh,
    onEndReached,
    onOpen,
  } = props;
  const ref = useRef<HTMLDivElement>(null);
  const measured = useElementSize(ref);
  const size = measured ?? fallbackSize;
  const layout = useMemo(
    () => gridLayout(size.width, items.length, columns),
    [size.width, items.length, columns],
  );
  const [top, setTop] = useState(() => scroll.offset);
  const previousTop = useRef(top);

  useLayoutEffect(() => {
    const el = ref.current ?? undefined;
    scroll.attach(el);
    return () => scroll.attach(undefined);
  }, [scroll]);

  // The first frame draws the rows on the glass only, so it is one short task; the rows around them
  // (half a screen each way, for scrolling) come a frame later, where there are any.
  const around = visibleRows(layout, top, size.height, size.height / 2);
  const onGlass = visibleRows(layout, top, size.height, 0);
  const grows = around.first !== onGlass.first || around.last !== onGlass.last;
  const [aroundShown, setAroundShown] = useState(false);
  useEffect(() => {
    if (aroundShown || !grows) return undefined;
    // Two frames: an effect can run before the first one is out, and its frame's callbacks with it.
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => setAroundShown(true))));
    return () => cancelAnimationFrame(frame);
  }, [aroundShown, grows]);
  const range = aroundShown ? around : onGlass;
  // The pages of the rows drawn and of a screen beyond them each way, so a scroll finds them come.
  const near = visibleRows(layout, top, size.height, size.height * 1.5);
  usePicturesNear(items, near.first * layout.columns, (near.last + 1) * layout.columns - 1);

  const onScroll = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const now = el.scrollTop;
    const viewport = el.clientHeight > 0 ? el.clientHeight : size.height;
    const extent = el.clientHeight > 0 ? el.scrollHeight : layout.contentHeight;
    const maxScroll = Math.max(0, extent - viewport);
    if (reachedEnd(now, previousTop.current, maxScroll)) onEndReached();
    previousTop.current = now;
    // Kept as it happens: once the grid is gone (a full load shows the spinner) its element reads 0.
    scroll.record(now);
    setTop(now);
  }, [layout.contentHeight, size.height, onEndReached, scroll]);

  const scroller = useCallback(() => ref.current ?? undefined, []);
  const { phase, handlers } = usePullToRefresh(scroller, onRefresh);

  const tiles = [];
  for (let row = range.first; row <= range.last; row++) {
    for (let col = 0; col < layout.columns; col++) {
      const i = row * layout.columns + col;
      if (i >= items.length) break;
      const pos = tilePosition(layout, i);
      tiles.push(
        <GalleryTile
          key={i}
          item={items.at(i)}
          index={i}
          left={pos.left}
          top={pos.top}
          size={layout.tile}
          sources={{
            url,
            entry: pictureInfo(items, i),
            pending: !pictureKnown(items, i),
            shown: shownAtStart?.(i),
          }}
          errorColor={errorColor}
          onOpen={onOpen}
        />,
      );
    }
  }

  const indicatorTop =
    phase.kind === 'refreshing'
      ? INDICATOR_REST
      : phase.kind === 'dragging'
        ? (INDICATOR_REST * phase.pull) / PULL_TRIGGER
        : 0;

  return (
    <div class="gallery-grid">
      <div ref={ref} class="gallery-grid-scroller" onScroll={onScroll} {...handlers}>
        <div class="gallery-grid-content" style={{ height: `${layout.contentHeight}px` }}>
          {tiles}
        </div>
      </div>
      {phase.kind !== 'idle' && (
        <div
          data-refresh-indicator={phase.kind}
          class="gallery-refresh-indicator"
          style={{ top: `${indicatorTop}px` }}
        >
          <CircularProgress
            strokeWidth={2.5}
            size={24}
            value={phase.kind === 'dragging' ? Math.min(1, phase.pull / PULL_TRIGGER) : undefined}
          />
        </div>
      )}
    </div>
  );
}
