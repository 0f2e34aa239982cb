/**
 * The tiles of a gallery's first screen as the page draws it (firstScreen.tsx), as the app reads
 * them when it takes that screen over: each carries its picture's index in `data-tile`.
 */
export const PAGE_TILE = '.gallery-tile[data-tile]';

/** The tiles of a first screen whose picture is on the glass, by index. */
export function drawnTiles(screen: Element): ReadonlySet<number> {
  const drawn = new Set<number>();
  for (const tile of screen.querySelectorAll<HTMLElement>(PAGE_TILE)) {
    const img = tile.querySelector('img');
    if (img?.complete && img.naturalWidth > 0) drawn.add(Number(tile.dataset.tile));
  }
  return drawn;
}
