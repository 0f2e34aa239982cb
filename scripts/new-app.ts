/**
 * `npm run new-app -- <folder> --title "…" [--package-id com.example.app]`: a new app folder from the
 * starter (the Tidewater Prints fixture), with its own package id and ad-event app id, the title in
 * every field that shows one (the app's title, the dashboard's app bar, the drawer's header; About
 * shows the app's title), placeholder pictures for every asset it names, and the folder checked.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Manifest } from '../src/manifest/manifestTypes.ts';
import { appFolder, checkAppFolder, PROJECT_ROOT } from './appFolder.ts';
import { picturesOf, renderPicture } from './generate-pictures.ts';

export const STARTER = 'tests/apps/tidewater';
/** The placeholders are drawn at half size: enough to see, quick to make and to build. */
const PLACEHOLDER_SCALE = 0.5;

/** A package id made of the title's words (`Salt & Sea` → `com.example.saltsea`). */
export function packageIdFor(title: string): string {
  const word = title.toLowerCase().replace(/[^a-z0-9]+/g, '');
  return `com.example.${/^[a-z]/.test(word) ? word : `app${word}`}`;
}

export interface NewAppOptions {
  readonly title: string;
  readonly packageId: string;
  /** The app's id at the ad-event service (a fresh UUID). */
  readonly appId: string;
}

/** The starter's manifest made the new app's: its title wherever one shows, its own ids. */
export function newAppManifest(starter: Manifest, { title, packageId, appId }: NewAppOptions): Manifest {
  const [flag, a, b, , last] = starter.app.carried.fiveFieldRecord;
  return {
    ...starter,
    app: {
      ...starter.app,
      title,
      packageId,
      carried: { ...starter.app.carried, fiveFieldRecord: [flag, a, b, packageId, last] },
    },
    services: { ...starter.services, adEventService: { ...starter.services.adEventService, appId } },
    activities: starter.activities.map((activity) =>
      activity.route === starter.app.initialRoute ? { ...activity, title } : activity,
    ),
    drawer: { ...starter.drawer, headerTitle: title },
  };
}

function usage(problem: string): never {
  console.error(
    `${problem}\nUsage: npm run new-app -- <folder> --title "My App" [--package-id com.example.myapp]`,
  );
  process.exit(2);
}

async function main(args: readonly string[]): Promise<void> {
  const option = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const folder = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  const title = option('--title');
  if (!folder) usage('Name the folder to make.');
  if (!title?.trim()) usage('Give the app a title with --title.');
  const dir = path.resolve(folder);
  if (existsSync(dir) && readdirSync(dir).length > 0) usage(`${folder} is not empty: choose a new folder.`);

  const starter = appFolder({ APP_DIR: STARTER });
  const manifest = newAppManifest(JSON.parse(readFileSync(starter.manifestPath, 'utf8')) as Manifest, {
    title,
    packageId: option('--package-id') ?? packageIdFor(title),
    appId: randomUUID(),
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  const app = appFolder({ APP_DIR: dir });
  for (const job of picturesOf(manifest)) {
    const scaled = {
      ...job,
      width: Math.round(job.width * PLACEHOLDER_SCALE),
      height: Math.round(job.height * PLACEHOLDER_SCALE),
    };
    const file = path.join(app.assetsDir, job.asset);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, await renderPicture(scaled));
  }

  const { heading, problems } = await checkAppFolder(app);
  console.log(heading);
  for (const p of problems) console.error(p);
  if (problems.length) {
    process.exitCode = 1;
    return;
  }
  const named = path.relative(PROJECT_ROOT, dir).startsWith('..') ? dir : path.relative(PROJECT_ROOT, dir);
  console.log(`\nMade ${manifest.app.title} (${manifest.app.packageId}) in ${named}. Next:`);
  console.log(
    `  APP_DIR=${named} npm start     # builds it into ${path.relative(PROJECT_ROOT, app.outDir)} and serves it`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await main(process.argv.slice(2));
}
