import { useEffect, useRef, useState } from 'preact/hooks';
import type { GalleryItem } from '../../model/config';
import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import type { PictureInfo } from '../../model/pictureIndex';
import { decodePlaceholder, THUMB_SIZES, thumbSrcSet, thumbUrl } from '../../model/pictureIndex';
import { CentredOverlay } from '../../ui/CentredOverlay';
import { Icon } from '../../ui/Icon';
import { CircularProgress } from '../../ui/progress';

export const ERROR_ICON = MATERIAL_ICONS.error;

export interface TileSources {
  /** Maps an asset path to its URL (the empty path gives the app's base). */
  readonly url: (assetPath: string) => string;
  /** The picture's index entry; absent when the thumbnails are unavailable (the packaged picture is shown). */
  readonly entry: PictureInfo | undefined;
  /** The picture's page is still on its way: nothing is fetched yet, or the tile would start on the full picture. */
  readonly pending?: boolean;
  /** The page shows this picture already (drawn before the app ran): no placeholder, no fade. */
  readonly shown?: boolean;
}

export interface GalleryTileProps {
  /** Undefined until the picture's page has come (the tile is pending). */
  readonly item: GalleryItem | undefined;
  readonly index: number;
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly sources: TileSources;
  readonly errorColor: string;
  readonly onOpen: (index: number, element: HTMLElement) => void;
}

type Phase = 'loading' | 'loaded' | 'failed';

const placeholders = new Map<string, string>();
function placeholderOf(hash: string): string | undefined {
  let url = placeholders.get(hash);
  if (url === undefined) {
    try {
      url = decodePlaceholder(hash);
    } catch {
      url = '';
    }
    placeholders.set(hash, url);
  }
  return url || undefined;
}

/** One square of the grid: the thumbnail over its placeholder, a progress indicator, or the error icon. */
export function GalleryTile({ item, index, left, top, size, sources, errorColor, onOpen }: GalleryTileProps) {
  const { entry, url } = sources;
  const pending = sources.pending === true || item === undefined;
  const [shownAtStart] = useState(() => sources.shown === true);
  const [phase, setPhase] = useState<Phase>(shownAtStart ? 'loaded' : 'loading');
  const img = useRef<HTMLImageElement>(null);
  // Decoding a placeholder takes about a millisecond a tile: a new one comes after the tile's first
  // frame, and not at all for a picture that has come by then. One decoded before is drawn at once.
  const decoded = entry && placeholders.get(entry.hash);
  const [late, setLate] = useState<string>();
  useEffect(() => {
    const arrived = img.current?.complete && img.current.naturalWidth > 0;
    if (entry && decoded === undefined && !shownAtStart && !arrived) setLate(placeholderOf(entry.hash));
  }, [entry, decoded, shownAtStart]);
  const placeholder = entry && phase !== 'failed' ? (decoded ?? late) || undefined : undefined;
  const sizes = `${Math.ceil(size)}px`;
  return (
    <button
      type="button"
      class="gallery-tile"
      aria-label={item?.title}
      aria-busy={pending || undefined}
      data-index={index}
      data-transition-tag={String(index)}
      style={{
        left: `${left}px`,
        top: `${top}px`,
        width: `${size}px`,
        height: `${size}px`,
        backgroundImage: placeholder ? `url("${placeholder}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
      onClick={(e) => onOpen(index, e.currentTarget)}
    >
      {phase !== 'failed' && item && !pending && (
        <picture>
          {entry && (
            <source type="image/avif" srcset={thumbSrcSet(item.imageSource, 'avif', url(''))} sizes={sizes} />
          )}
          <img
            ref={img}
            alt=""
            decoding="async"
            draggable={false}
            src={entry ? thumbUrl(item.imageSource, THUMB_SIZES[0], 'webp', url('')) : url(item.imageSource)}
            srcset={entry ? thumbSrcSet(item.imageSource, 'webp', url('')) : undefined}
            sizes={entry ? sizes : undefined}
            // Over a placeholder the picture is opaque and the placeholder's veil above it fades out: the
            // same fade, and the picture counts as shown the moment it decodes. Without one, it fades itself.
            class={placeholder || shownAtStart ? undefined : 'gallery-tile-img'}
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
          />
        </picture>
      )}
      {placeholder && !pending && !shownAtStart && (
        <span
          aria-hidden="true"
          class="gallery-tile-veil"
          style={{ backgroundImage: `url("${placeholder}")` }}
        />
      )}
      {phase !== 'failed' && (
        <CentredOverlay
          inline
          aria-hidden="true"
          class={`gallery-tile-progress${phase === 'loaded' ? ' gallery-tile-progress--done' : ''}`}
        >
          {/* An <img> reports no byte progress, so the indicator spins even when the size is known. */}
          <CircularProgress />
        </CentredOverlay>
      )}
      {phase === 'failed' && (
        <CentredOverlay inline data-tile-error>
          <Icon codePoint={ERROR_ICON} color={errorColor} />
        </CentredOverlay>
      )}
    </button>
  );
}
