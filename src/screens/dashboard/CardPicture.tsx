import { THUMB_SIZES, thumbSrcSet, thumbUrl } from '../../gallery/pictureIndex';

/**
 * A card's cover picture from the pipeline's thumbnails (AVIF, else WebP), chosen by the card's
 * rendered width. The card reserves its own size, so the picture never shifts the layout.
 */
export function CardPicture({ image, sizes, eager }: { image: string; sizes: string; eager: boolean }) {
  return (
    <picture class="dash-card-picture">
      <source type="image/avif" srcSet={thumbSrcSet(image, 'avif', import.meta.env.BASE_URL)} sizes={sizes} />
      <source type="image/webp" srcSet={thumbSrcSet(image, 'webp', import.meta.env.BASE_URL)} sizes={sizes} />
      <img
        class="dash-card-img"
        src={thumbUrl(image, THUMB_SIZES[0], 'webp', import.meta.env.BASE_URL)}
        alt=""
        width={THUMB_SIZES[0]}
        height={THUMB_SIZES[0] * 2}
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
