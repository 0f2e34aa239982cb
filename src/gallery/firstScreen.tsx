import type { GalleryConfig, GalleryItem } from '../model/config';
import { FIRST_SCREEN_THUMBNAILS, thumbSrcSet, thumbUrl } from '../model/pictureIndex';
import { ActivityFrame } from '../shell/frame/ActivityFrame';
import { usePlatform } from '../ui/context';

const GAP = 4;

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
  const columns = config.columns;
  // A tile's side, as the grid draws it: the screen's width less the gaps, shared by the columns.
  const side = `calc((100vw - ${GAP * (columns - 1)}px) / ${columns})`;
  return (
    <ActivityFrame config={config}>
      <div class="gallery-body">
        <div
          class="gallery-first-grid"
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, gridAutoRows: side }}
        >
          {items.slice(0, FIRST_SCREEN_THUMBNAILS).map((item, i) => (
            // Its index under a name of its own: the app's tiles are found by theirs.
            <button key={i} type="button" class="gallery-tile" aria-label={item.title} data-tile={i}>
              <picture>
                <source type="image/avif" srcset={thumbSrcSet(item.imageSource, 'avif', base)} sizes={side} />
                <img
                  alt=""
                  decoding="async"
                  draggable={false}
                  src={thumbUrl(item.imageSource, 384, 'webp', base)}
                  srcset={thumbSrcSet(item.imageSource, 'webp', base)}
                  sizes={side}
                  fetchpriority={i < columns ? 'high' : undefined}
                />
              </picture>
            </button>
          ))}
        </div>
      </div>
    </ActivityFrame>
  );
}
