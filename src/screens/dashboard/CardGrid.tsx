import { useCallback, useMemo, useState } from 'preact/hooks';
import type { DashboardCard } from '../../model/config';
import { CardRemovedContext } from './cardRemovalContext';
import { GalleryTileCardView, LinkCardView, NativeAdCardView } from './CardViews';
import { staggeredLayout } from './staggeredLayout';

/** Cards whose top lies within the first two tall rows are on the first screen: fetch them first. */
const EAGER_CELLS = 4;

/** A card of the grid's copy, with its place in the declared list as its identity (declared keys may repeat). */
interface Entry {
  readonly card: DashboardCard;
  readonly id: number;
}

const cells = (n: number, columns: number) => `calc(${n} * 100cqw / ${columns})`;

/**
 * The dashboard's card grid. It keeps its own copy of the cards, made when it is first shown; a
 * card's removal notice drops it from that copy only, so a new grid starts from the full list.
 */
export function CardGrid({ cards, columns }: { cards: readonly DashboardCard[]; columns: number }) {
  const [own, setOwn] = useState<readonly Entry[]>(() => cards.map((card, id) => ({ card, id })));
  const onRemoved = useCallback(
    (card: DashboardCard) => setOwn((list) => list.filter((e) => e.card !== card)),
    [],
  );
  const layout = useMemo(
    () =>
      staggeredLayout(
        own.map((e) => e.card.tileSize),
        columns,
      ),
    [own, columns],
  );
  return (
    <CardRemovedContext.Provider value={onRemoved}>
      <div class="dash-grid-frame">
        <div class="dash-grid" data-testid="card-grid" style={{ height: cells(layout.height, columns) }}>
          {own.map(({ card, id }, i) => {
            const place = layout.tiles[i];
            const eager = place.top < EAGER_CELLS;
            return (
              <div
                key={id}
                class="dash-cell"
                data-card-kind={card.kind}
                style={{
                  left: `${(place.column / columns) * 100}%`,
                  width: `${(place.columns / columns) * 100}%`,
                  top: cells(place.top, columns),
                  height: cells(place.cellsHigh, columns),
                }}
              >
                {card.kind === 'galleryTile' ? (
                  <GalleryTileCardView card={card} columns={columns} eager={eager} />
                ) : card.kind === 'link' ? (
                  <LinkCardView card={card} columns={columns} eager={eager} />
                ) : (
                  <NativeAdCardView card={card} />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </CardRemovedContext.Provider>
  );
}
