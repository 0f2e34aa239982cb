/**
 * The floor: plain pages with the app's own first-screen pictures and fonts and no framework, served
 * beside the build, so each figure can be read against what the same pictures cost on their own.
 * The pictures' markup is copied from the running app, so the floor follows whatever the app draws.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { faceOfFile } from '../../src/model/fontCatalogue.ts';

export interface FloorPages {
  /** The dashboard's covers, app bar and fonts as static HTML (no script). */
  readonly dashboard: string;
  /** The same, with a script: a tap on a card shows the gallery's first tiles in its place. */
  readonly dashboardTap: string;
  /** The gallery's first screen of tiles; a tap shows the full picture as the app does. */
  readonly gallery: string;
  /** The gallery's first picture full screen; a button shows it under a crop frame. */
  readonly crop: string;
}

const FOLDER = 'bench-floor';

/** Picture markup without the app's inline styles (the fade that waits for a handler, say). */
function plain(html: string): string {
  return html.replace(/\sstyle="[^"]*"/g, '');
}

async function fontFaces(outDir: string): Promise<string> {
  const files = await readdir(path.join(outDir, 'assets'));
  const face = (family: string, weight: number) => {
    const file = files.find((f) => {
      const held = faceOfFile(f);
      return held?.family === family && held.weight === weight && held.style === 'normal';
    });
    return file
      ? `@font-face{font-family:${family};font-weight:${weight};font-display:swap;src:url(/assets/${file}) format("woff2")}`
      : '';
  };
  return [face('Roboto', 300), face('Lato', 700)].join('');
}

/**
 * A floor page and its style sheet, linked as a file: the build's policy (served for every page of the
 * site) refuses inline styles, and a page drawn without its sheet shifts as each picture arrives.
 */
const page = (title: string, sheet: string, body: string, script = '') => `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/${FOLDER}/${sheet}">${script}
</head><body>${body}</body></html>
`;

const BASE_CSS =
  'html,body{margin:0;height:100%;font-family:Roboto,sans-serif;font-weight:300}' +
  'header{height:56px;display:flex;align-items:center;padding:0 16px;background:#222;color:#fff;font:700 20px Lato,sans-serif}' +
  'img{display:block;width:100%;height:100%;object-fit:cover}';

/** Shows the tapped tile's full picture over the grid with a shared-element transition, as the app. */
const GALLERY_SCRIPT = `document.addEventListener('click', (e) => {
  const tile = e.target instanceof Element ? e.target.closest('.tile') : null;
  if (!tile) return;
  const show = () => {
    const viewer = document.createElement('div');
    viewer.className = 'viewer';
    viewer.setAttribute('role', 'dialog');
    viewer.setAttribute('aria-label', tile.getAttribute('aria-label'));
    const img = document.createElement('img');
    img.src = tile.dataset.full;
    img.alt = tile.getAttribute('aria-label');
    img.style.viewTransitionName = 'picture';
    viewer.append(img);
    tile.style.viewTransitionName = '';
    document.body.append(viewer);
  };
  if (!document.startViewTransition) return show();
  tile.style.viewTransitionName = 'picture';
  document.startViewTransition(show);
});
`;

/** Shows the gallery's tiles (a template of the page) in place of the cards when one is tapped. */
const DASHBOARD_SCRIPT = `document.addEventListener('click', (e) => {
  const card = e.target instanceof Element ? e.target.closest('.card') : null;
  if (!card) return;
  const grid = document.createElement('main');
  grid.className = 'tiles';
  grid.append(document.getElementById('gallery').content.cloneNode(true));
  document.querySelector('main').replaceWith(grid);
});
`;

/** Shows the picture under a crop frame, in place of the picture shown, when the button is tapped. */
const CROP_SCRIPT = `document.getElementById('set').addEventListener('click', () => {
  const crop = document.createElement('div');
  crop.className = 'crop';
  const img = document.createElement('img');
  img.src = document.querySelector('.viewer img').src;
  img.alt = '';
  const frame = document.createElement('div');
  frame.className = 'crop-frame';
  crop.append(img, frame);
  document.querySelector('.viewer').replaceWith(crop);
});
`;

/** The app's grid as its first screen of tiles shows it: columns, the gap between them, a tile's shape. */
function tileGrid(tiles: readonly { x: number; width: number; height: number }[]) {
  const columns = Math.max(1, new Set(tiles.map((t) => Math.round(t.x))).size);
  const [first, second] = tiles;
  const gap = columns > 1 && second ? Math.max(0, Math.round(second.x - first.x - first.width)) : 0;
  return { columns, gap, ratio: first ? `${first.width}/${first.height}` : '1' };
}

/** Reads the app's first screens and writes the floor pages into the build's folder. */
export async function writeFloorPages(
  browser: Browser,
  appUrl: string,
  galleryRoute: string,
  outDir: string,
  fullPictureUrl: (index: number) => string,
): Promise<FloorPages> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  try {
    const tab = await context.newPage();
    await tab.goto(`${appUrl}?ads=nofill`);
    await tab.locator('.dash-card picture').first().waitFor();
    const covers = await tab
      .locator('.dash-card picture')
      .evaluateAll((pictures) => pictures.map((p) => p.outerHTML));
    await tab.goto(`${appUrl}${galleryRoute.slice(1)}?ads=nofill`);
    await tab.locator('button.gallery-tile picture').first().waitFor();
    const tiles = await tab.locator('button.gallery-tile').evaluateAll((buttons) =>
      buttons
        .filter((b) => b.getBoundingClientRect().top < window.innerHeight)
        .map((b) => {
          const r = b.getBoundingClientRect();
          return {
            label: b.getAttribute('aria-label') ?? '',
            index: Number(b.getAttribute('data-index')),
            picture: b.querySelector('picture')?.outerHTML ?? '',
            x: r.x,
            width: r.width,
            height: r.height,
          };
        }),
    );
    const grid = tileGrid(tiles);
    const fonts = await fontFaces(outDir);
    const dir = path.join(outDir, FOLDER);
    await mkdir(dir, { recursive: true });
    const dashboardCss =
      `${fonts}${BASE_CSS}.grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:10px;padding:10px}` +
      '.card{aspect-ratio:1/2;overflow:hidden;border-radius:4px}.card p{margin:0;font:700 14px Lato,sans-serif}';
    const dashboard = page(
      'Floor: dashboard',
      'index.css',
      `<header>Wallpapers</header><main class="grid">${covers
        .map((c) => `<div class="card">${plain(c)}</div>`)
        .join('')}</main><p>The same covers and fonts, no script.</p>`,
    );
    // Tiles sized by the grid alone, as the app's: a picture arriving never moves them.
    const galleryCss =
      `${fonts}${BASE_CSS}.grid{display:grid;grid-template-columns:repeat(${grid.columns},minmax(0,1fr));gap:${grid.gap}px}` +
      `.tile{aspect-ratio:${grid.ratio};contain:strict;padding:0;border:0;background:#ddd}` +
      'picture{display:block;width:100%;height:100%}' +
      '.viewer{position:fixed;inset:0;background:#000}.viewer img{object-fit:contain}';
    const gallery = page(
      'Floor: gallery',
      'gallery.css',
      `<header>Gallery</header><main class="grid">${tiles
        .map(
          (t) =>
            `<button type="button" class="tile" aria-label="${t.label}" data-full="${fullPictureUrl(t.index)}">${plain(t.picture)}</button>`,
        )
        .join('')}</main>`,
      `<script src="/${FOLDER}/gallery.js" defer></script>`,
    );
    const tileMarkup = tiles
      .map((t) => `<button type="button" class="tile" aria-label="${t.label}">${plain(t.picture)}</button>`)
      .join('');
    const dashboardTap = page(
      'Floor: dashboard to gallery',
      'dashboard-tap.css',
      `<header>Wallpapers</header><main class="grid">${covers
        .map((c) => `<div class="card">${plain(c)}</div>`)
        .join('')}</main><template id="gallery">${tileMarkup}</template>`,
      `<script src="/${FOLDER}/dashboard-tap.js" defer></script>`,
    );
    await writeFile(
      path.join(dir, 'dashboard-tap.css'),
      `${dashboardCss}.tiles{display:grid;grid-template-columns:repeat(${grid.columns},minmax(0,1fr));gap:${grid.gap}px}` +
        `.tile{aspect-ratio:${grid.ratio};contain:strict;padding:0;border:0;background:#ddd}picture{display:block;width:100%;height:100%}`,
    );
    await writeFile(path.join(dir, 'dashboard-tap.html'), dashboardTap);
    await writeFile(path.join(dir, 'dashboard-tap.js'), DASHBOARD_SCRIPT);
    const crop = page(
      'Floor: crop',
      'crop.css',
      `<header>Picture</header><div class="viewer"><img src="${fullPictureUrl(0)}" alt=""></div><button type="button" id="set">Set as wallpaper</button>`,
      `<script src="/${FOLDER}/crop.js" defer></script>`,
    );
    await writeFile(
      path.join(dir, 'crop.css'),
      `${fonts}${BASE_CSS}.viewer,.crop{position:fixed;inset:56px 0 0;background:#000}.viewer img,.crop img{object-fit:contain}` +
        '.crop-frame{position:absolute;inset:10%;border:2px solid #fff;box-shadow:0 0 0 9999px rgba(0,0,0,.5)}' +
        '#set{position:fixed;right:16px;bottom:16px;padding:12px 16px}',
    );
    await writeFile(path.join(dir, 'crop.html'), crop);
    await writeFile(path.join(dir, 'crop.js'), CROP_SCRIPT);
    await writeFile(path.join(dir, 'index.css'), dashboardCss);
    await writeFile(path.join(dir, 'gallery.css'), galleryCss);
    await writeFile(path.join(dir, 'index.html'), dashboard);
    await writeFile(path.join(dir, 'gallery.html'), gallery);
    await writeFile(path.join(dir, 'gallery.js'), GALLERY_SCRIPT);
    return {
      dashboard: `${appUrl}${FOLDER}/index.html`,
      dashboardTap: `${appUrl}${FOLDER}/dashboard-tap.html`,
      gallery: `${appUrl}${FOLDER}/gallery.html`,
      crop: `${appUrl}${FOLDER}/crop.html`,
    };
  } finally {
    await context.close();
  }
}
