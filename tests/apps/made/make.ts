/** Makes the third app's folder (see madeApp.ts); its stack builds it next. */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PROJECT_ROOT } from '../../../scripts/appFolder.ts';
import type { Manifest } from '../../../src/manifest/manifestTypes.ts';
import { HOSTILE, hostileManifest, MADE_APP_DIR } from './madeApp.ts';

/**
 * Runs npm from the project root and waits for it to end; entries in `env` override the inherited
 * ones of the same name.
 */
function npm(args: string[], env: Record<string, string> = {}) {
  const result = spawnSync('npm', args, {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  // The status is null when npm could not start or was killed by a signal, so that throws as well.
  if (result.status !== 0) throw new Error(`npm ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
}

const dir = path.join(PROJECT_ROOT, MADE_APP_DIR);
// Starts from nothing: `force` makes a missing folder no error.
rmSync(dir, { recursive: true, force: true });
npm(['run', 'new-app', '--', MADE_APP_DIR, '--title', HOSTILE, '--package-id', 'com.example.made']);
const file = path.join(dir, 'manifest.json');
const made = JSON.parse(readFileSync(file, 'utf8')) as Manifest;
writeFileSync(file, `${JSON.stringify(hostileManifest(made), null, 2)}\n`);
// Runs after the rewrite, so the manifest checked is the altered one.
npm(['run', 'check:manifest'], { APP_DIR: MADE_APP_DIR });
