import cardPictureSources from 'virtual:card-picture-sources';
import type { CardBox } from '../../model/cardPictures';
import { cardPictureSet, cardPictureSizes, cardPictureUrl } from '../../model/cardPictures';
import type { ThumbFormat } from '../../model/pictureIndex';

/**
 * A card's cover picture: the pipeline's cut of the declared picture to the card's shape, at the
 * width the screen draws it (AVIF, else WebP). The card reserves its own size, so the picture never
 * shifts the layout.
 */
export function CardPicture({ image, box, eager }: { image: string; box: CardBox; eager: boolean }) {
  const source = cardPictureSources[image];
  // Not among the declared cards' pictures (none to show): the card keeps its colour.
  if (source === undefined) return null;
  const { crop, widths } = cardPictureSet(source, box);
  const base = import.meta.env.BASE_URL;
  const srcSet = (ext: ThumbFormat) =>
    widths.map((w) => `${cardPictureUrl(image, crop, w, ext, base)} ${w}w`).join(', ');
  const sizes = cardPictureSizes(box, crop);
  const fallback = widths[Math.floor((widths.length - 1) / 2)];
  return (
    <picture class="dash-card-picture">
      <source type="image/avif" srcSet={srcSet('avif')} sizes={sizes} />
      <source type="image/webp" srcSet={srcSet('webp')} sizes={sizes} />
      <img
        class="dash-card-img"
        src={cardPictureUrl(image, crop, fallback, 'webp', base)}
        alt=""
        width={fallback}
        height={Math.round((fallback * crop.height) / crop.width)}
        // Eager in the dashboard's own page (prerendered: the preload scanner finds it); lazy where the
        // app draws it, as beneath another route's screen (hidden, so not fetched). Adopting the page
        // keeps its markup's.
        loading={import.meta.env.SSR ? undefined : 'lazy'}
        fetchpriority={eager ? 'high' : 'auto'}
        decoding="async"
        draggable={false}
        // A missing picture leaves the card's colour, not a broken-image glyph.
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
    </picture>
  );
}
