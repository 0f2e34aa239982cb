import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { shuffled } from '../../ads/shuffle';
import { colorToCss } from '../../model/colour';
import type {
  CardShape,
  GalleryTileCard,
  Insets,
  LinkCard,
  NativeAdCard,
  PictureCard,
} from '../../model/config';
import { openExternalUrl } from '../../shell/links/openExternalUrl';
import { useActivityDispatcher, usePlatform, useTheme } from '../../ui/context';
import { LINE_CLAMP } from '../../ui/lineClamp';
import { useNavigator } from '../../ui/navigatorApi';
import { LINE_HEIGHT, px, textStyleCss } from '../../ui/textStyle';
import { useFontsOf } from '../../ui/useFontsOf';
import { CardPicture } from './CardPicture';
import { useCardRemovedNotice } from './cardRemovalContext';
import { useNativeAdSource } from './nativeAdSource';
import './cards.css';

const padding = (m: Insets) => `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;

interface PictureCardProps {
  card: PictureCard;
  columns: number;
  eager: boolean;
  onTap: () => void;
  /** The route the card opens: a finger coming down on it starts reading that screen's data. */
  opens?: string;
  children?: ComponentChildren;
}

/** A card with its cover picture and the caption band at its foot. */
function PictureCardView({ card, columns, eager, onTap, opens, children }: PictureCardProps) {
  const theme = useTheme();
  useFontsOf([card.captionStyle, card.secondLineStyle]);
  const onSurface = theme.colorScheme.onSurface;
  const captionStyle = card.captionStyle
    ? textStyleCss(card.captionStyle)
    : textStyleCss(theme.textTheme.titleLarge, onSurface);
  const secondLineStyle = card.secondLineStyle
    ? textStyleCss(card.secondLineStyle)
    : textStyleCss(theme.textTheme.titleSmall, onSurface);
  const { cornerRadius } = card.shape;
  const box = { ...card.tileSize, margin: card.margin, gridColumns: columns };
  return (
    <div class="dash-card-margin" style={{ padding: padding(card.margin) }}>
      <button
        type="button"
        class="dash-card"
        style={{ background: colorToCss(card.color), borderRadius: px(cornerRadius) }}
        data-opens={opens}
        onClick={onTap}
      >
        <CardPicture image={card.image} box={box} eager={eager} />
        <span class="dash-card-ink" aria-hidden="true" />
        {/* Two lines at most, so a long caption never covers the picture. */}
        <span class="dash-card-band" style={{ background: colorToCss(card.captionBandColor) }}>
          <span class={`${LINE_CLAMP} dash-card-caption`} style={captionStyle}>
            {card.caption}
          </span>
          <span class="dash-card-gap" aria-hidden="true" />
          <span
            class={`${LINE_CLAMP} dash-card-second`}
            aria-hidden="true"
            style={{ ...secondLineStyle, minHeight: `${LINE_HEIGHT}em` }}
          />
        </span>
        <CardBorder shape={card.shape} />
      </button>
      {children}
    </div>
  );
}

export function GalleryTileCardView({
  card,
  columns,
  eager,
}: {
  card: GalleryTileCard;
  columns: number;
  eager: boolean;
}) {
  const navigator = useNavigator();
  const dispatcher = useActivityDispatcher();
  const theme = useTheme();
  const labelStyle = card.secondLineStyle
    ? textStyleCss(card.secondLineStyle)
    : textStyleCss(theme.textTheme.titleSmall, theme.colorScheme.onSurface);
  return (
    <PictureCardView
      card={card}
      columns={columns}
      eager={eager}
      opens={card.gallery.route}
      onTap={() => void dispatcher.open(card.gallery, navigator)}
    >
      <span
        class="dash-card-label"
        data-testid="card-label"
        style={{ ...labelStyle, left: px(card.labelInset.left + 15), top: px(card.labelInset.top + 15) }}
      >
        {card.label}
      </span>
    </PictureCardView>
  );
}

export function LinkCardView({ card, columns, eager }: { card: LinkCard; columns: number; eager: boolean }) {
  const platform = usePlatform();
  // A link that cannot be opened fails to the global error handler; the card shows nothing for it.
  return (
    <PictureCardView
      card={card}
      columns={columns}
      eager={eager}
      onTap={() => void openExternalUrl(card.url, platform)}
    />
  );
}

/** The native ad card: one eligible unit, picked at random when the card is built, or empty. */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const source = useNativeAdSource();
  const platform = usePlatform();
  const removeCard = useCardRemovedNotice();
  // Chosen once, when the card is built; a fresh draw each time a new grid shows the card.
  const [unit] = useState<unknown>(
    () => shuffled(source.eligible(card.dashboard.nativeNetworks), () => platform.clock.random())[0],
  );
  const { cornerRadius } = card.shape;
  return (
    <div class="dash-card-margin" style={{ padding: padding(card.margin) }}>
      <div
        class="dash-native"
        data-testid="native-ad-card"
        style={{ background: colorToCss(card.color), borderRadius: px(cornerRadius) }}
      >
        {/* The ad is laid inside the border, so none of its texts or buttons sit under it. */}
        <div
          class="dash-native-inner"
          style={{
            inset: px(card.shape.borderWidth),
            borderRadius: px(Math.max(0, cornerRadius - card.shape.borderWidth)),
          }}
        >
          {unit !== undefined && source.slot(unit, () => removeCard(card))}
        </div>
        <CardBorder shape={card.shape} />
      </div>
    </div>
  );
}

/** The card's border, drawn inside its shape over the picture. */
function CardBorder({ shape }: { shape: CardShape }) {
  return (
    <span
      class="dash-card-border"
      aria-hidden="true"
      style={{
        borderWidth: px(shape.borderWidth),
        borderColor: colorToCss(shape.borderColor),
        borderRadius: px(shape.cornerRadius),
      }}
    />
  );
}
