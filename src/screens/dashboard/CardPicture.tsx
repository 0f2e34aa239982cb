import { THUMB_WIDTHS, thumbSrcSet, thumbUrl } from './thumbnails';

/**
 * A card's cover picture from the pipeline's thumbnails (AVIF, else WebP), chosen by the card's
 * rendered width. The card reserves its own size, so the picture never shifts the layout.
 */
export function CardPicture({ image, sizes, eager }: { image: string; sizes: string; eager: boolean }) {
  return (
    <picture class="dash-card-picture">
      <source type="image/avif" srcSet={thumbSrcSet(image, 'avif')} sizes={sizes} />
      <source type="image/webp" srcSet={thumbSrcSet(image, 'webp')} sizes={sizes} />
      <img
        class="dash-card-img"
        src={encodeURI(thumbUrl(image, THUMB_WIDTHS[0], 'webp'))}
        alt=""
        width={THUMB_WIDTHS[0]}
        height={THUMB_WIDTHS[0] * 2}
        loading={eager ? 'eager' : 'lazy'}
        fetchpriority={eager ? 'high' : 'auto'}
        decoding="async"
        draggable={false}
        // A missing thumbnail leaves the card's colour, not a broken-image glyph.
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
    </picture>
  );
}
