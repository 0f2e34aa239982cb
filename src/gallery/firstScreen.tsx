import type { GalleryConfig, GalleryItem } from '../model/config';
import { GRID_GAP } from '../model/galleryGrid';
import {
  FIRST_SCREEN_ENTRIES,
  FIRST_SCREEN_THUMBNAILS,
  THUMB_SIZES,
  thumbSrcSet,
  thumbUrl,
} from '../model/pictureIndex';
import { ActivityFrame } from '../shell/frame/ActivityFrame';
import { usePlatform } from '../ui/context';
import { columnSteps } from './grid/gridLayout';

/**
 * A gallery's first screen as the page draws it alone: the frame and the first rows of tiles, laid out
 * by CSS (no script knows the screen's width yet), in the gallery's own page. Its pictures are ordinary
 * eager ones, found by the browser's preload scanner, the first row first; the app's grid replaces it
 * once its own tiles show the same pictures.
 */
export function PrerenderedGallery({
  config,
  items,
}: {
  config: GalleryConfig;
  items: readonly GalleryItem[];
}) {
  const base = usePlatform().assets.url('');
  // The app's columns for every window shape (as many as the tiles at most).
  const steps = columnSteps(config.columns, FIRST_SCREEN_THUMBNAILS);
  // A tile's side, as the grid draws it: the screen's width less the gaps, shared by the columns.
  const side = (columns: number) => `calc((100vw - ${GRID_GAP * (columns - 1)}px) / ${columns})`;
  const sizes = [
    // The widest first: the first condition met wins.
    ...[...steps].reverse().map((s) => `(aspect-ratio > ${s.past}) ${side(s.columns)}`),
    side(config.columns),
  ].join(', ');
  const upright = `${config.columns}/${config.columns}`;
  const css = [
    `.gallery-first-grid{--cols:${config.columns};--grid-gap:${GRID_GAP}px}`,
    // Upright, the first few rows fill the glass; on its side, more columns take more tiles.
    `@media (aspect-ratio <= ${upright}){.gallery-first-grid .gallery-tile:nth-child(n+${FIRST_SCREEN_THUMBNAILS + 1}){display:none}}`,
    // The widest last: the last rule met wins.
    ...steps.map((s) => `@media (aspect-ratio > ${s.past}){.gallery-first-grid{--cols:${s.columns}}}`),
  ].join('');
  return (
    <ActivityFrame config={config}>
      <div class="gallery-body">
        {/* As markup, not text: its comparisons are CSS, and the page's policy allows it by its hash. */}
        <style dangerouslySetInnerHTML={{ __html: css }} />
        <div class="gallery-first-grid">
          {items.slice(0, FIRST_SCREEN_ENTRIES).map((item, i) => (
            // Its index under a name of its own: the app's tiles are found by theirs.
            <button key={i} type="button" class="gallery-tile" aria-label={item.title} data-tile={i}>
              <picture>
                <source
                  type="image/avif"
                  srcset={thumbSrcSet(item.imageSource, 'avif', base)}
                  sizes={sizes}
                />
                <img
                  alt=""
                  decoding="async"
                  draggable={false}
                  src={thumbUrl(item.imageSource, THUMB_SIZES[0], 'webp', base)}
                  srcset={thumbSrcSet(item.imageSource, 'webp', base)}
                  sizes={sizes}
                  fetchpriority={i < config.columns ? 'high' : undefined}
                  // The tiles past an upright screen's: none fetched while hidden.
                  loading={i < FIRST_SCREEN_THUMBNAILS ? undefined : 'lazy'}
                />
              </picture>
            </button>
          ))}
        </div>
      </div>
    </ActivityFrame>
  );
}
