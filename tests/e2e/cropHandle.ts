import type { Page } from '@playwright/test';

/**
 * The points of the resize handle's disc and of the reach around it, all round its centre, where a
 * finger would land on something else (empty when the whole handle takes the finger).
 */
export function handleMisses(page: Page, [cx, cy]: readonly [number, number]): Promise<string[]> {
  return page.getByRole('button', { name: 'Resize crop frame' }).evaluate(
    (el, [x0, y0]) => {
      const out: string[] = [];
      for (const r of [0, 6, 13, 19])
        for (let k = 0; k < 16; k++) {
          const [x, y] = [x0 + r * Math.cos((k * Math.PI) / 8), y0 + r * Math.sin((k * Math.PI) / 8)];
          const hit = document.elementFromPoint(x, y);
          if (!hit || !el.contains(hit)) out.push(`r ${r} at ${k * 22.5}°: ${hit?.outerHTML.slice(0, 60)}`);
        }
      return out;
    },
    [cx, cy],
  );
}
