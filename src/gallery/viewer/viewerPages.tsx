import type { VNode } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import type { Size } from '../../model/geometry';
import { THUMB_SIZES, thumbUrl } from '../../model/pictureIndex';
import { CentredOverlay } from '../../ui/CentredOverlay';
import { usePlatform } from '../../ui/context';
import { CircularProgress } from '../../ui/progress';
import type { GalleryPictures } from '../picturePages';
import { pictureInfo, usePicturesNear } from '../picturePages';
import { Pager } from './pager';
import { PageStrip } from './PageStrip';
import type { ZoomController } from './zoom';
import { ZoomablePicture } from './ZoomablePicture';

/** How many pages on each side of the current one hold their full picture. */
const DECODE_RADIUS = 1;
const THUMB_RADIUS = 2;
/** How many pictures on each side of the current one have their page read, so a swipe finds it come. */
const READ_RADIUS = 8;
const UNMEASURED: Size = Object.freeze({ width: 0, height: 0 });

/** The pages kept mounted around the current one: only these cost DOM, whatever the gallery's size. */
function windowAround(index: number, count: number, radius: number): number[] {
  const pages: number[] = [];
  for (let i = Math.max(0, index - radius); i <= Math.min(count - 1, index + radius); i++) pages.push(i);
  return pages;
}

/** The viewer's pager and its handles, made once for the viewer's life. */
export interface Paging {
  readonly pager: Pager;
  /** The fractional position (see `Pager.position`). */
  readonly position: () => number;
  /** Turns one page to either side. */
  readonly page: (direction: -1 | 1) => void;
  /** Told whether one-finger drags belong to the current picture (zoomed in) rather than the pager. */
  readonly onPanningChange: (panning: boolean) => void;
}

/** The viewer's paging and its current page, as rendered; a new page starts unzoomed. */
export function usePaging(count: number, initialIndex: number, zoom: ZoomController): [Paging, number] {
  const [paging] = useState((): Paging => {
    let panning = false;
    const pager = new Pager({
      count,
      start: initialIndex,
      // Zoomed pictures pan with one finger; two fingers pinch.
      dragBlocked: () => panning,
      onSelect: (next) => {
        setIndex(next);
        zoom.set('initial');
      },
    });
    return {
      pager,
      position: () => pager.position(),
      page: (direction) => pager.step(direction),
      onPanningChange: (p) => {
        panning = p;
      },
    };
  });
  const [index, setIndex] = useState(paging.pager.current);
  return [paging, index];
}

export interface ViewerPagesProps {
  readonly items: GalleryPictures;
  readonly paging: Paging;
  readonly index: number;
  /** The pages' area once measured: until then only the current page is built, fitted by CSS. */
  readonly measured: Size | undefined;
  readonly zoom: ZoomController;
  readonly errorColor: string;
  readonly onTap: () => void;
}

/**
 * The strip of pages around the current one. It depends on neither the controls nor the flows: a busy
 * state or the crop screen coming and going re-renders the viewer's chrome, not its pictures.
 */
export function useViewerPages({
  items,
  paging,
  index,
  measured,
  zoom,
  errorColor,
  onTap,
}: ViewerPagesProps): VNode {
  const platform = usePlatform();
  const arrivals = usePicturesNear(items, index - READ_RADIUS, index + READ_RADIUS);
  // The first frame holds the current page only; its neighbours come with the measurement.
  const arrived = measured !== undefined;
  // Unmeasured, pictures are contained by CSS: reading a size during the first render would force a layout.
  const view = measured ?? UNMEASURED;
  return useMemo(() => {
    const url = (path: string) => platform.assets.url(path);
    const renderPage = (i: number) => {
      const it = items.at(i);
      // Its page is on its way.
      if (!it)
        return (
          <div class="zoomable" data-transition-tag={String(i)}>
            <CentredOverlay>
              <CircularProgress />
            </CentredOverlay>
          </div>
        );
      const entry = pictureInfo(items, i);
      return (
        <ZoomablePicture
          title={it.title}
          src={Math.abs(i - index) <= DECODE_RADIUS ? url(it.imageSource) : undefined}
          // The largest thumbnail, drawn until the picture itself comes.
          thumb={entry ? thumbUrl(it.imageSource, THUMB_SIZES[1], 'webp', url('')) : undefined}
          naturalSize={entry ? { width: entry.w, height: entry.h } : undefined}
          view={view}
          active={i === index}
          tag={String(i)}
          zoom={zoom}
          clock={platform.clock}
          errorColor={errorColor}
          onTap={onTap}
          onEdgeSwipe={paging.page}
          onPanningChange={paging.onPanningChange}
        />
      );
    };
    return (
      <PageStrip
        pager={paging.pager}
        index={index}
        pages={windowAround(index, items.length, arrived ? THUMB_RADIUS : 0)}
        renderPage={renderPage}
      />
    );
    // A page coming fills `items` in place: `arrivals` is what changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [platform, items, arrivals, index, view, zoom, errorColor, onTap, paging, arrived]);
}
