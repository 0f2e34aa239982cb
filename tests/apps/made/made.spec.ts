import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PROJECT_ROOT } from '../../../scripts/appFolder.ts';
import type { Manifest } from '../../../src/manifest/manifestTypes.ts';
import { faceOfFile } from '../../../src/model/fontCatalogue.ts';
import { at } from '../../e2e/addresses.ts';
import type { Page } from '../../e2e/policyGuard.ts';
import { expect, test } from '../../e2e/policyGuard.ts';
import { tap } from '../../e2e/touch.ts';
import { FACES, HOSTILE, MADE_APP_DIR, MADE_APP_OUT_DIR } from './madeApp.ts';

// An app made by `npm run new-app` with a title, and every other text, that a writer reading patterns
// or markup would garble, and font faces other than the starter's (see madeApp.ts).
const manifest = JSON.parse(
  readFileSync(path.join(PROJECT_ROOT, MADE_APP_DIR, 'manifest.json'), 'utf8'),
) as Manifest;
const title = manifest.app.title;
const galleries = manifest.activities.flatMap((a) => (a.kind === 'gallery' ? [a] : []));
const about = manifest.activities.find((a) => a.kind === 'about')!;
if (about.kind !== 'about') throw new Error('the starter has an About activity');
/** How a line break in a text shows in a line of the page (laid out as white space). */
const shown = (text: string) => text.replace(/\s+/g, ' ');

const appBarTitle = (page: Page) => page.locator('.app-bar .toolbar-title').last();

/** The page as served holds one title, and no text of the app outside its element. */
async function expectWhole(page: Page) {
  expect(await page.locator('title').count()).toBe(1);
  const stray = await page.evaluate(() =>
    [...document.body.childNodes].flatMap((n) =>
      n.nodeType === Node.TEXT_NODE && n.textContent?.trim() ? [n.textContent] : [],
    ),
  );
  expect(stray).toEqual([]);
}

test('the made app shows its title, as it is, wherever the app shows one', async ({ page, request }) => {
  expect(title).toBe(HOSTILE);
  await page.goto('/');
  await expectWhole(page);
  expect(await page.title()).toBe(shown(title));
  await expect(appBarTitle(page)).toHaveJSProperty('textContent', title);

  const installable = (await (await request.get('/manifest.webmanifest')).json()) as Record<string, string>;
  expect([installable.name, installable.short_name]).toEqual([title, title]);

  await tap(page.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer.getByRole('heading')).toHaveJSProperty('textContent', title);
  await expect(drawer.locator('.nav-drawer-header p')).toHaveJSProperty(
    'textContent',
    manifest.drawer.headerSubtitle,
  );
  await tap(drawer.getByRole('button', { name: 'About' }));
  await expect(page).toHaveURL(at('/about'));
  await expect(page.locator('h2').filter({ hasText: shown(title) })).toHaveJSProperty('textContent', title);
  await expect(
    page.getByText(shown(`VERSION ${manifest.app.builderVersion} / ${manifest.app.versionName}`)),
  ).toBeVisible();
  await expect(page.getByText(shown(about.about.publisherLabel))).toBeVisible();
  await expectWhole(page);
});

test('every text of the manifest is drawn and served as it is', async ({ page, request }) => {
  await page.goto('/');
  const captions = page.locator('.dash-card-caption');
  const declared = galleries
    .map((g) => Object.values(g.cards)[0])
    .map((c) => (c.kind === 'nativeAd' ? '' : c.caption));
  await expect(captions).toHaveCount(declared.length);
  // Too long for their tiles: cut at two lines, where the clamp writes its ellipsis.
  for (const cut of await captions.evaluateAll((els) =>
    els.map((e) => ({
      clamp: getComputedStyle(e).webkitLineClamp,
      overflows: e.scrollHeight > e.clientHeight,
    })),
  ))
    expect(cut).toEqual({ clamp: '2', overflows: true });
  expect((await captions.evaluateAll((els) => els.map((e) => e.textContent))).sort()).toEqual(
    [...declared].sort(),
  );

  // A gallery opened from its tile, and one opened at its address (drawn by the page before the app runs).
  const [first, second] = galleries;
  await tap(
    page.locator('.dash-card').filter({
      hasText: shown(
        Object.values(first.cards)[0].kind === 'nativeAd'
          ? ''
          : (Object.values(first.cards)[0] as { caption: string }).caption,
      ),
    }),
  );
  await expect(appBarTitle(page)).toHaveJSProperty('textContent', first.title);
  await expect(
    page.getByRole('button', { name: shown(first.gallery.pictures[0].title), exact: true }),
  ).toBeVisible();
  await page.goto(second.route);
  await expectWhole(page);
  await expect(
    page.getByRole('button', { name: shown(second.gallery.pictures[0].title), exact: true }),
  ).toBeVisible();

  // The files the app reads its lists and tags from.
  const folder = second.route.slice(1);
  const { pictures: list } = (await (
    await request.get(`/thumbs/downloaded_assets/${folder}/pictures.0.json`)
  ).json()) as { pictures: { title: string; description: string; fileName: string }[] };
  expect(list.map(({ title: t, description, fileName }) => ({ title: t, description, fileName }))).toEqual(
    second.gallery.pictures.map(({ title: t, description, fileName }) => ({
      title: t,
      description,
      fileName,
    })),
  );
  const tags = (await (await request.get('/search-tags.json')).json()) as Record<string, string[]>;
  expect(tags[second.route]).toEqual(second.tags);
  // The headers come from the build's files, never from a declared text.
  const headers = (await request.get('/')).headers();
  expect(Object.values(headers).filter((v) => v.includes('Tide'))).toEqual([]);
});

test('each declared face is packaged, fetched once and drawn; no other face is', async ({ page }) => {
  const built = readdirSync(path.join(PROJECT_ROOT, MADE_APP_OUT_DIR, 'assets')).filter((f) =>
    f.endsWith('.woff2'),
  );
  const faces = Object.values(FACES);
  expect(built.map((f) => faceOfFile(f)).sort(byKey)).toEqual([...faces].sort(byKey));

  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fetched.push(path.basename(new URL(r.url()).pathname));
  });
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').length))
    .toBe(faces.length);
  expect(fetched.sort()).toEqual([...built].sort());

  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument');
  /** The font the browser drew a node's text with. */
  const drawnWith = async (selector: string) => {
    const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => `${f.postScriptName}${f.isCustomFont ? '' : ' (system)'}`);
  };
  const weights = await page.evaluate(() =>
    [...document.fonts].map((f) => `${f.family.replace(/"/g, '')} ${f.weight} ${f.style} ${f.status}`).sort(),
  );
  expect(weights).toEqual(faces.map((f) => `${f.family} ${f.weight} ${f.style} loaded`).sort());
  // The faces' own names: each text is drawn in its weight's face, not another weight made bolder or thinner.
  expect(await drawnWith('.app-bar .toolbar-title')).toEqual(['Lato-Hairline']);
  expect(await drawnWith('.dash-card-caption')).toEqual(['Lato-LightItalic']);
  expect(await drawnWith('.dash-card-label')).toEqual(['Roboto-Thin']);
  await expect(page.locator('.dash-card-caption').first()).toHaveCSS('font-style', 'italic');
});

const byKey = (a: unknown, b: unknown) => JSON.stringify(a).localeCompare(JSON.stringify(b));
