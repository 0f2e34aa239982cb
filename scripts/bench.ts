/**
 * `npm run bench`: builds and serves the app with its local stand-ins, measures load (Lighthouse
 * mobile) and interactions (Chromium at 4× CPU), then does the same for a copy of the app whose first
 * gallery holds 2,000 pictures, and prints one table against the budgets. A benchmark: it reports,
 * it never fails on a figure.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { PORTS } from '../dev/ports.ts';
import { startStack } from '../dev/stack.ts';
import { appFolder, appManifest } from './appFolder.ts';
import { measureLoadBytes } from './bench/bytes.ts';
import type { FloorPages } from './bench/floor.ts';
import { writeFloorPages } from './bench/floor.ts';
import {
  launchBrowser,
  measureCrop,
  measureCropScreen,
  measureDashboardToGallery,
  measureFirstScreenScript,
  measureFloorCropScreen,
  measureFloorDashboardToGallery,
  measureFloorTap,
  measureGridNodes,
  measureSearchKeystrokes,
  measureSwipe,
  measureTapToPreview,
  measureTapToViewer,
  measureViewerMemory,
  twelveMegapixelJpeg,
} from './bench/interactions.ts';
import type { LoadFigures } from './bench/lighthouse.ts';
import { lighthouseRun } from './bench/lighthouse.ts';
import type { ScaleApp } from './bench/scaleApp.ts';
import { makeScaleApp } from './bench/scaleApp.ts';
import { medians, repeat } from './bench/stats.ts';
import { median } from './stats.ts';

/**
 * `BENCH_RUNS` can raise the count but not take it below three: 1 still gives 3 runs, 5 gives 5.
 * `TIMED_RUNS` follows it only past seven, so 5 leaves the timed figures at 7 and 9 lifts both to
 * 9.
 */
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
// A tap's or a crop's time spreads over twice its least on a loaded machine: more runs for a steady median.
const TIMED_RUNS = Math.max(7, RUNS);
// `--only interactions` skips the Lighthouse runs (most of a full run's time).
const onlyArg = process.argv.indexOf('--only');
const only = onlyArg < 0 ? undefined : process.argv[onlyArg + 1];
// An unknown part stops the script here, before a browser or a server is started.
if (only !== undefined && only !== 'interactions')
  throw new Error(`Unknown part "${only}" after --only; the one part there is: interactions`);
const withLighthouse = only === undefined;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Read at load time, since the route, the picture count and the crop's asset below all come from
 * it.
 */
const manifest = appManifest();
const firstGallery = manifest.activities.find((a) => a.kind === 'gallery');
// Besides catching an app without a gallery, this check narrows the activity's type. `gallery`
// then holds the narrowed type, which the function declarations below could not take over from
// `firstGallery`.
if (firstGallery?.kind !== 'gallery') throw new Error('The app has no gallery');
const gallery = firstGallery;
/**
 * The crop and preview measurements both work on the gallery's first picture.
 */
const cropAsset = gallery.gallery.pictures[0].asset;

type Figures = Record<string, number>;

/**
 * Progress goes to stderr, so stdout carries just the closing notes and the table and can be
 * redirected by itself.
 */
const progress = (text: string) => process.stderr.write(`bench: ${text}\n`);
/** Each run's figure, sorted, for the spread behind a median. */
const spread = (values: readonly number[]) =>
  [...values]
    .sort((a, b) => a - b)
    .map((v) => Math.round(v))
    .join(' ');

/**
 * Measures one page and returns its medians under prefixed keys. With `--only interactions` it
 * returns an empty record, so spreading it adds nothing and the rows concerned print a dash
 * without a verdict.
 */
async function lighthouseFigures(url: string, prefix: string): Promise<Figures> {
  if (!withLighthouse) return {};
  progress(`Lighthouse ${url} (${RUNS} runs)`);
  const runs = await repeat(RUNS, () => lighthouseRun(url));
  const m = medians(runs as unknown as Record<keyof LoadFigures, number>[]);
  // The prefix lets the dashboard and the gallery share one flat record: `lcp` with the prefix
  // `dash` becomes `dash.lcp`, the key that `ROWS` looks up.
  return Object.fromEntries(Object.entries(m).map(([k, v]) => [`${prefix}.${k}`, v]));
}

/**
 * The interactions at `app`. With the floor's pages, the floor's tap is taken in turns with the app's,
 * so both see the same load on a shared machine.
 */
async function interactionFigures(
  browser: Browser,
  app: string,
  withCrop: boolean,
  floorPages?: FloorPages,
): Promise<{ figures: Figures; floor: Figures }> {
  const route = gallery.route;
  const out: Figures = {};
  const floor: Figures = {};
  progress(`interactions at ${app}`);
  // Keeps the shape of a run the same when there are no floor pages. These NaN values never reach
  // a median, as the floor's figures are read only inside `if (floorPages)`.
  const none = { frame: NaN, picture: NaN };
  // The awaits in the object run in the order written, so within a run the app's tap has finished
  // before the floor's begins, and the two do not compete for the processor.
  const taps = await repeat(TIMED_RUNS, async () => ({
    app: await measureTapToViewer(browser, app, route),
    floor: floorPages ? await measureFloorTap(browser, floorPages.gallery) : none,
  }));
  // The picture's and the first frame's medians are taken apart, so they may come from different
  // runs.
  out.tap = median(taps.map((t) => t.app.picture));
  out.tapFrame = median(taps.map((t) => t.app.frame));
  progress(`tap → full picture, ${TIMED_RUNS} runs (ms): ${spread(taps.map((t) => t.app.picture))}`);
  if (floorPages) {
    progress(`floor tap, ${TIMED_RUNS} runs (ms): ${spread(taps.map((t) => t.floor.picture))}`);
    floor.tap = median(taps.map((t) => t.floor.picture));
    floor.tapFrame = median(taps.map((t) => t.floor.frame));
  }
  const toGallery = await repeat(TIMED_RUNS, async () => ({
    app: await measureDashboardToGallery(browser, app),
    floor: floorPages ? await measureFloorDashboardToGallery(browser, floorPages.dashboardTap) : NaN,
  }));
  out.toGallery = median(toGallery.map((t) => t.app));
  progress(`dashboard → gallery, ${TIMED_RUNS} runs (ms): ${spread(toGallery.map((t) => t.app))}`);
  if (floorPages) floor.toGallery = median(toGallery.map((t) => t.floor));
  const swipes = await repeat(RUNS, () => measureSwipe(browser, app, route));
  out.swipeInput = median(swipes.map((s) => s.inputToFrame));
  out.swipeFrame = median(swipes.map((s) => s.longestFrame));
  const keystrokes = await repeat(RUNS, () => measureSearchKeystrokes(browser, app));
  // Pools the keystrokes of every run before taking the median. With runs of [10, 20, 90], [30,
  // 40, 50] and [15, 25, 35] ms the pooled median is 30, the runs' own medians are 20, 40 and 25,
  // so the spread is 20, and the slowest is 90.
  out.search = median(keystrokes.flat());
  const runMedians = keystrokes.map(median);
  out.searchSpread = Math.max(...runMedians) - Math.min(...runMedians);
  out.searchSlowest = Math.max(...keystrokes.flat());
  out.nodes = median(await repeat(RUNS, () => measureGridNodes(browser, app, route)));
  const memory = await repeat(RUNS, () => measureViewerMemory(browser, app, route));
  // The counts are round trips through the viewer. The budgets compare 30 with 10 rather than with
  // 1, so what the first openings set up once does not count as growth.
  for (const at of [1, 10, 30] as const) {
    out[`heap${at}`] = median(memory.map((m) => m.after[at].used));
    out[`objects${at}`] = median(memory.map((m) => m.after[at].objects));
    out[`native${at}`] = median(memory.map((m) => m.after[at].native));
    out[`domNodes${at}`] = median(memory.map((m) => m.after[at].nodes));
    out[`listeners${at}`] = median(memory.map((m) => m.after[at].listeners));
  }
  // The worst run, not the median: the budget is a ceiling, and a median would hide a single run
  // that held one picture too many.
  out.fullSize = Math.max(...memory.map((m) => m.fullSizeAtOnce));
  // The scaled copies pass false here. Their records then lack `crop`, `preview` and `cropScreen`,
  // and those cells print a dash.
  if (withCrop) {
    progress('crop of a 12-megapixel picture');
    // Made once, outside the timed runs, and handed to both the crop and the preview measurements.
    const jpeg = await twelveMegapixelJpeg();
    const crops = await repeat(TIMED_RUNS, () => measureCrop(browser, app, route, cropAsset, jpeg));
    out.crop = median(crops);
    progress(`crop's longest task, ${TIMED_RUNS} runs (ms): ${spread(crops)}`);
    out.preview = median(await repeat(RUNS, () => measureTapToPreview(browser, app, route, cropAsset, jpeg)));
    const screens = await repeat(TIMED_RUNS, async () => ({
      app: await measureCropScreen(browser, app, route),
      floor: floorPages ? await measureFloorCropScreen(browser, floorPages.crop) : NaN,
    }));
    out.cropScreen = median(screens.map((t) => t.app));
    if (floorPages) floor.cropScreen = median(screens.map((t) => t.floor));
  }
  out.firstScript = median(await repeat(RUNS, () => measureFirstScreenScript(browser, app)));
  return { figures: out, floor };
}

/** Builds and serves the scale app's folder with the same stand-in ports (the main stack is down by then). */
async function startScaleStack(app: ScaleApp, url: string): Promise<ChildProcess> {
  // `detached` puts the child at the head of its own process group, which `stopScaleStack` relies
  // on to reach the processes that `npx` starts in turn. Its stdout is piped because readiness is
  // read from it; its stderr goes straight to the terminal.
  const child = spawn('npx', ['tsx', 'dev/start.ts'], {
    cwd: root,
    env: { ...process.env, ...app.env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // Ready means the address has appeared in the child's output. The text is accumulated because a
  // chunk may end in the middle of the address. An exit before that rejects; an exit afterwards,
  // such as the one `stopScaleStack` causes, changes nothing, since the promise is already
  // settled.
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    // This listener stays attached after the promise resolves, which keeps the pipe drained while
    // the stack goes on writing.
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes(url)) resolve();
    });
    child.on('exit', (code) => reject(new Error(`The scale app's stack ended (${code})`)));
  });
  return child;
}

/**
 * The negative id signals the whole process group, not just `npx`; it works only because the child
 * was spawned detached. The id is undefined when the process could not be started.
 */
function stopScaleStack(child: ChildProcess): void {
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
}

/**
 * The formatters turn a missing or non-finite figure into a dash. They round for display only,
 * while the verdicts use the raw value: 50.4 prints as "50 ms" and is still over a budget of 50.
 */
const ms = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '—' : `${Math.round(v)} ms`);
/**
 * Takes milliseconds: 2500 prints as "2.50 s".
 */
const sec = (v: number | undefined) =>
  v === undefined || !Number.isFinite(v) ? '—' : `${(v / 1000).toFixed(2)} s`;
/**
 * A KB here is 1,024 bytes, the same unit as the byte budgets in `ROWS`: 184,320 prints as "180.0
 * KB".
 */
const kb = (v: number | undefined) =>
  v === undefined || !Number.isFinite(v) ? '—' : `${(v / 1024).toFixed(1)} KB`;
const mb = (v: number | undefined) =>
  v === undefined || !Number.isFinite(v) ? '—' : `${(v / 1048576).toFixed(2)} MB`;
const num = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '—' : String(Math.round(v)));
const cls = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '—' : v.toFixed(3));

/**
 * One line of the table. `key` picks the figure from each app's record and from the floor's, so a
 * key that nothing fills shows as dashes and raises no error.
 */
interface Row {
  readonly figure: string;
  readonly budget: string;
  readonly key: string;
  readonly show: (v: number | undefined) => string;
  /** Whether a value keeps the budget; absent for figures that only inform. */
  readonly ok?: (v: number, small: Figures, own: Figures, floor: Figures) => boolean;
}

/**
 * A missing limit passes. The rows that fall back to `?? NaN` do the opposite: a comparison with
 * NaN is false, so a missing reference reads as over.
 */
const within = (v: number, limit: number | undefined) => limit === undefined || v <= limit;
/**
 * Passes a missing reference on as undefined, which `within` then accepts; a floor of 1,000 with a
 * factor of 1.05 gives a limit of 1,050.
 */
const times = (factor: number, v: number | undefined) => (v === undefined ? undefined : factor * v);

/**
 * Printed in this order. Keys starting with `dash.` and `gal.` come from `lighthouseFigures` and
 * `byteFigures`, the bare ones from `interactionFigures`; a renamed figure must be renamed on both
 * sides.
 */
const ROWS: Row[] = [
  {
    figure: 'dashboard: Lighthouse score',
    budget: '≥ 98',
    key: 'dash.score',
    show: num,
    ok: (v) => v >= 98,
  },
  { figure: 'dashboard: FCP', budget: '', key: 'dash.fcp', show: sec },
  {
    figure: 'dashboard: LCP',
    budget: '≤ 1.05 × floor',
    key: 'dash.lcp',
    show: sec,
    // Judged for the main app alone: the scaled copies get no Lighthouse run of their dashboard.
    ok: (v, _s, _o, floor) => within(v, times(1.05, floor['dash.lcp'])),
  },
  { figure: 'dashboard: TBT', budget: '≤ 100 ms', key: 'dash.tbt', show: ms, ok: (v) => v <= 100 },
  { figure: 'dashboard: CLS', budget: '≤ 0.02', key: 'dash.cls', show: cls, ok: (v) => v <= 0.02 },
  { figure: 'dashboard: JavaScript bytes', budget: '', key: 'dash.scriptBytes', show: kb },
  { figure: 'dashboard: image bytes', budget: '', key: 'dash.imageBytes', show: kb },
  { figure: 'gallery: Lighthouse score', budget: '≥ 95', key: 'gal.score', show: num, ok: (v) => v >= 95 },
  { figure: 'gallery: FCP', budget: '', key: 'gal.fcp', show: sec },
  {
    figure: 'gallery deep link: LCP',
    budget: '≤ 1.15 × floor; 10,000 ≤ 1.05 × 50',
    key: 'gal.lcp',
    show: sec,
    // The second bound applies only to copies of 10,000 pictures or more. With a floor of 1,000 ms
    // and 1,080 ms for the app as it is, the limits are 1,150 and 1,134, so 1,140 passes for the
    // 2,000-picture copy and fails for the 10,000-picture one.
    ok: (v, small, own, floor) =>
      within(v, times(1.15, floor['gal.lcp'])) &&
      (own.pictures < 10000 || within(v, times(1.05, small['gal.lcp']))),
  },
  {
    figure: 'gallery deep link: main-thread work before LCP (observed)',
    budget: '≤ 2 × floor',
    key: 'gal.workBeforeLcp',
    show: ms,
    ok: (v, _s, _o, floor) => within(v, times(2, floor['gal.workBeforeLcp'])),
  },
  { figure: 'gallery: TBT', budget: '≤ 100 ms', key: 'gal.tbt', show: ms, ok: (v) => v <= 100 },
  { figure: 'gallery: CLS', budget: 'no shift', key: 'gal.cls', show: cls, ok: (v) => v <= 0.02 },
  { figure: 'gallery: JavaScript bytes', budget: '', key: 'gal.scriptBytes', show: kb },
  { figure: 'gallery: image bytes', budget: '', key: 'gal.imageBytes', show: kb },
  {
    figure: 'JavaScript before the first screen (gzip)',
    budget: '≤ 45 KB, not growing with the pictures',
    key: 'firstScript',
    show: kb,
    // Two conditions: the fixed cap of 46,080 bytes, and at most 2 % above the app as it is. If
    // that app loads 40,000 bytes, a scaled copy may load 40,800. For the app itself the second
    // condition compares the figure with itself.
    ok: (v, small) => v <= 45 * 1024 && v <= 1.02 * (small.firstScript ?? NaN),
  },
  {
    figure: 'bytes in the first 6 s, dashboard (headers included)',
    budget: '≤ 180 KB',
    key: 'dash.bytes',
    show: kb,
    ok: (v) => v <= 180 * 1024,
  },
  {
    figure: 'bytes in the first 6 s, gallery deep link (headers included)',
    budget: '≤ 180 KB',
    key: 'gal.bytes',
    show: kb,
    ok: (v) => v <= 180 * 1024,
  },
  {
    figure: 'files fetched twice, dashboard',
    budget: 'none',
    key: 'dash.twice',
    show: num,
    ok: (v) => v === 0,
  },
  {
    figure: 'files fetched twice, deep link',
    budget: 'none',
    key: 'gal.twice',
    show: num,
    ok: (v) => v === 0,
  },
  {
    figure: 'tile tap → full-size picture drawn (4× CPU)',
    budget: '≤ 1.5 × floor',
    key: 'tap',
    show: ms,
    // The floor is measured beside the main app only, so the scaled copies are held to that same
    // figure: a floor of 200 ms allows each of them 300.
    ok: (v, _s, _o, floor) => within(v, times(1.5, floor.tap)),
  },
  { figure: 'tile tap → viewer first frame (4× CPU)', budget: '', key: 'tapFrame', show: ms },
  {
    figure: 'dashboard → gallery, 6 tiles drawn (4× CPU)',
    budget: '≤ 1.5 × floor',
    key: 'toGallery',
    show: ms,
    ok: (v, _s, _o, floor) => within(v, times(1.5, floor.toGallery)),
  },
  {
    figure: 'crop screen drawn: SET AS WALLPAPER → picture under its frame (4× CPU)',
    budget: '≤ 2 × floor',
    key: 'cropScreen',
    show: ms,
    ok: (v, _s, _o, floor) => within(v, times(2, floor.cropScreen)),
  },
  {
    figure: 'swipe: touch move → next frame (4× CPU)',
    budget: '≤ 50 ms',
    key: 'swipeInput',
    show: ms,
    ok: (v) => v <= 50,
  },
  { figure: 'swipe: longest frame (4× CPU)', budget: '', key: 'swipeFrame', show: ms },
  {
    figure: 'search keystroke → next paint (4× CPU; Event Timing, median of every keystroke)',
    budget: '≤ 50 ms',
    key: 'search',
    show: ms,
    ok: (v) => v <= 50,
  },
  { figure: 'search keystroke: spread of the runs’ medians', budget: '', key: 'searchSpread', show: ms },
  { figure: 'search keystroke: slowest of all', budget: '', key: 'searchSlowest', show: ms },
  {
    figure: 'crop 12 MP: longest main-thread task (4× CPU)',
    budget: '< 50 ms',
    key: 'crop',
    show: ms,
    // Strict, unlike the other 50 ms budgets: a task of exactly 50 ms is over.
    ok: (v) => v < 50,
  },
  { figure: 'crop screen: Preview tap → first frame, 12 MP (4× CPU)', budget: '', key: 'preview', show: ms },
  {
    figure: 'grid DOM elements',
    budget: '2,000 ≤ 1.2 × 50',
    key: 'nodes',
    show: num,
    // Measured against the app as it is: 300 elements there allow a scaled copy 360, however many
    // pictures it holds.
    ok: (v, small) => v <= 1.2 * (small.nodes ?? NaN),
  },
  { figure: 'JS heap used, viewer opened and closed once', budget: '', key: 'heap1', show: mb },
  {
    figure: 'JS heap used, … 30 times (grows by compiled code)',
    budget: '',
    key: 'heap30',
    show: mb,
  },
  { figure: 'JS objects (heap less code), 10 times', budget: '', key: 'objects10', show: mb },
  {
    figure: 'JS objects (heap less code), 30 times',
    budget: 'no growth from 10 (≤ +5 %)',
    key: 'objects30',
    show: mb,
    // Compares a column with its own tenth round trip, not with the smaller app, so size does not
    // matter, only growth: 4 MB after 10 allows 4.2 MB after 30.
    ok: (v, _s, own) => v <= 1.05 * (own.objects10 ?? NaN),
  },
  {
    figure: 'browser objects the page keeps alive (not its style cache, timeline, inspector), 10 times',
    budget: '',
    key: 'native10',
    show: mb,
  },
  {
    figure: 'browser objects the page keeps alive, 30 times',
    budget: 'no growth from 10 (≤ +5 %)',
    key: 'native30',
    show: mb,
    ok: (v, _s, own) => v <= 1.05 * (own.native10 ?? NaN),
  },
  { figure: 'DOM nodes alive (attached or not), 10 times', budget: '', key: 'domNodes10', show: num },
  {
    figure: 'DOM nodes alive, 30 times',
    budget: 'no growth from 10',
    key: 'domNodes30',
    show: num,
    // No tolerance here, as nodes are whole counts and not bytes: a median one node higher after
    // 30 round trips is already over.
    ok: (v, _s, own) => v <= (own.domNodes10 ?? NaN),
  },
  { figure: 'event listeners, 10 times', budget: '', key: 'listeners10', show: num },
  {
    figure: 'event listeners, 30 times',
    budget: 'no growth from 10',
    key: 'listeners30',
    show: num,
    ok: (v, _s, own) => v <= (own.listeners10 ?? NaN),
  },
  {
    figure: 'full-size pictures in the viewer at once',
    budget: '≤ 3',
    key: 'fullSize',
    show: num,
    ok: (v) => v <= 3,
  },
];

/**
 * Left blank when either side is missing or the floor is zero, as with files fetched twice or a
 * blocking time of 0, where the division would give no usable ratio. 1,300 against 1,000 gives
 * "1.30 ×".
 */
const ratio = (v: number | undefined, floor: number | undefined) =>
  v === undefined || floor === undefined || !Number.isFinite(v) || !Number.isFinite(floor) || floor === 0
    ? ''
    : `${(v / floor).toFixed(2)} ×`;

/**
 * Lays the figures out as a Markdown table, one column for the app as it is, one for each scaled
 * copy, then the floor and the ratio to it. The header and the lines must keep the same number of
 * cells in the same order, because the widths are taken by position.
 */
function table(small: Figures, scales: readonly Scale[], floor: Figures): string {
  const count = gallery.gallery.pictures.length;
  const header = [
    'figure',
    'budget',
    `${count} pictures`,
    ...scales.map((sc) => `${sc.count} pictures`),
    'floor',
    `${count} ÷ floor`,
    '',
  ];
  const lines = ROWS.map((r) => {
    const values = [small, ...scales.map((sc) => sc.figures)];
    const f = floor[r.key];
    // Judges one column. A row without a budget, or a figure that was not measured, gives an empty
    // string rather than a pass.
    const verdict = (own: Figures) => {
      const v = own[r.key];
      return r.ok && v !== undefined && Number.isFinite(v)
        ? r.ok(v, small, own, floor)
          ? 'ok'
          : 'OVER'
        : '';
    };
    // Merges the columns into one mark. A single OVER decides the row, so ok, blank, OVER gives
    // OVER; blank, ok gives ok; blanks alone leave the cell empty.
    const marks = values.map(verdict).filter(Boolean);
    return [
      r.figure,
      r.budget,
      ...values.map((v) => r.show(v[r.key])),
      f === undefined ? '' : r.show(f),
      ratio(small[r.key], f),
      marks.includes('OVER') ? 'OVER' : marks.length ? 'ok' : '',
    ];
  });
  // Each column is as wide as its longest cell, header included.
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((l) => l[i].length)));
  const fmt = (l: string[]) => `| ${l.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [fmt(header), fmt(widths.map((w) => '-'.repeat(w))), ...lines.map(fmt)].join('\n');
}

/**
 * A scaled copy's column: its picture count for the heading and its figures under the same keys as
 * the main app's.
 */
interface Scale {
  readonly count: number;
  readonly figures: Figures;
}

/** A cold load's bytes in its first 6 s, and the files it fetched more than once; each file's bytes are listed. */
async function byteFigures(url: string, prefix: string): Promise<Figures> {
  // Uses the module's `browser`, which is assigned further down, so this function can only be
  // called once that launch is done.
  progress(`bytes of a cold load of ${url}`);
  const loaded = await measureLoadBytes(browser, url);
  for (const file of loaded.files) progress(`  ${kb(file.bytes).padStart(8)} ${file.url}`);
  for (const twice of loaded.twice) progress(`fetched twice: ${twice}`);
  // `twice` becomes the number of entries listed as fetched more than once; the entries themselves
  // go to the progress log.
  return { [`${prefix}.bytes`]: loaded.bytes, [`${prefix}.twice`]: loaded.twice.length };
}

// `BENCH_SCALES=2000,10000`: the picture counts of the first gallery's scaled copies.
const SCALES = (process.env.BENCH_SCALES ?? '2000,10000')
  .split(',')
  .filter(Boolean)
  .map((n) => Number(n));

/**
 * One browser serves all the measurements. It is launched before the `try`, so the `finally` has
 * one to close whatever fails later.
 */
const browser = await launchBrowser();
/**
 * Declared outside the `try` because the table is printed after it. A failure inside leaves the
 * script before they are read.
 */
let small: Figures;
let floor: Figures;
const scales: Scale[] = [];
try {
  progress('building and serving the app');
  const stack = await startStack({ build: true });
  try {
    // Has to follow the build and the start of the stack: the floor's markup is read from the
    // running app, its fonts are looked up in the build folder, and its pages are written there to
    // be served by the same address.
    const floorPages = await writeFloorPages(
      browser,
      stack.appUrl,
      gallery.route,
      appFolder().outDir,
      (i) => `${stack.appUrl}${gallery.gallery.pictures[i].asset}`,
    );
    // Taken before the records are put together, because one call yields figures for both `small`
    // and `floor`.
    const interactions = await interactionFigures(browser, stack.appUrl, true, floorPages);
    // The address already ends in a slash and the route begins with one, so the route's is
    // dropped.
    const galleryUrl = `${stack.appUrl}${gallery.route.slice(1)}`;
    // The awaits in this literal run one after another, so no two measurements overlap. `pictures`
    // is not a row of the table; the deep link's LCP budget reads it to tell the large copies
    // apart.
    small = {
      pictures: gallery.gallery.pictures.length,
      ...(await lighthouseFigures(stack.appUrl, 'dash')),
      ...(await lighthouseFigures(galleryUrl, 'gal')),
      ...(await byteFigures(`${stack.appUrl}?ads=nofill`, 'dash')),
      ...(await byteFigures(`${galleryUrl}?ads=nofill`, 'gal')),
      ...interactions.figures,
    };
    // Same keys as `small`, so a row finds its figure and its floor under one name.
    floor = {
      ...(await lighthouseFigures(floorPages.dashboard, 'dash')),
      ...(await lighthouseFigures(floorPages.gallery, 'gal')),
      ...(await byteFigures(floorPages.dashboard, 'dash')),
      ...(await byteFigures(floorPages.gallery, 'gal')),
      ...interactions.floor,
    };
  } finally {
    // Closed before the loop below, which needs the same ports for the scaled copies.
    await stack.close();
  }

  // One copy at a time, as they share the app's port. An empty `BENCH_SCALES` leaves the list
  // empty, and the table then has no scaled column.
  for (const count of SCALES) {
    progress(`making and building the ${count}-picture app`);
    const scale = await makeScaleApp(appFolder(), count);
    const appUrl = `http://127.0.0.1:${PORTS.app}/`;
    const child = await startScaleStack(scale, appUrl);
    try {
      const galleryUrl = `${appUrl}${scale.galleryRoute.slice(1)}`;
      // The column is labelled with the count the copy reports, not the one asked for. No floor
      // pages are passed, so only the app's side of the interaction figures is kept.
      scales.push({
        count: scale.pictures,
        figures: {
          pictures: scale.pictures,
          ...(await lighthouseFigures(galleryUrl, 'gal')),
          ...(await byteFigures(`${appUrl}?ads=nofill`, 'dash')),
          ...(await byteFigures(`${galleryUrl}?ads=nofill`, 'gal')),
          ...(await interactionFigures(browser, appUrl, false)).figures,
        },
      });
    } finally {
      // Runs even when a measurement throws, so the copy's processes do not outlive it and hold
      // the port.
      stopScaleStack(child);
    }
  }
} finally {
  await browser.close();
}
console.log(
  `\nMedians of ${RUNS} runs (the taps and the crop: ${TIMED_RUNS}). Lighthouse: mobile (simulated slow 4G, 4× CPU). ` +
    'Bytes: one cold load each on slow 4G at 4× CPU, everything received in its first 6 s, headers included.',
);
console.log(
  "Floor: plain pages with the app's own first-screen pictures and fonts (the dashboard's without script; " +
    "the gallery's showing the tapped picture with the same shared-element transition; a card tap showing the " +
    "gallery's tiles; a button showing the picture under a crop frame), taken in turns with the app.",
);
console.log(
  'JS heap used grows over the round trips by the code V8 compiles and optimises (not a leak); a leak is ' +
    'what still grows from the 10th round trip to the 30th: objects, DOM nodes, listeners, and the native ' +
    "objects reachable from the page (the style engine's cache, the performance timeline and the " +
    "inspector's copies of responses are the browser's own, capped or let go by it, so not counted).\n",
);
// Reached only when every measurement has succeeded: a failure ends the script without a partial
// table.
console.log(table(small, scales, floor));
