// @vitest-environment node
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appFolder, appFolderProblems, appManifest, PROJECT_ROOT } from './appFolder.ts';

const FIXTURE = 'tests/apps/tidewater';
/**
 * Outside the project, so the absolute paths made from it pass through appFolder's path.resolve
 * unchanged.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'app-folder-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the fixture app's folder, to break. */
function copyOfFixture(name: string): string {
  // Give each test its own name: appManifest caches by manifest path, so a shared folder could
  // hand one test the manifest another has loaded.
  const dir = path.join(scratch, name);
  cpSync(path.join(PROJECT_ROOT, FIXTURE), dir, { recursive: true });
  return dir;
}

describe('the app folder', () => {
  it('is src/generated built into dist/ unless APP_DIR and OUT_DIR say otherwise', () => {
    // An explicit empty environment keeps an APP_DIR or OUT_DIR set in the shell from changing the
    // defaults tested here.
    const main = appFolder({});
    expect(main.manifestPath).toBe(path.join(PROJECT_ROOT, 'src/generated/manifest.json'));
    expect(main.assetsDir).toBe(path.join(PROJECT_ROOT, 'src/generated/assets'));
    expect(main.outDir).toBe(path.join(PROJECT_ROOT, 'dist'));

    // The thumbnail folder's name comes from the relative app path: src-generated for the first,
    // tests-apps-tidewater for this one.
    const other = appFolder({ APP_DIR: FIXTURE, OUT_DIR: 'build/tidewater' });
    expect(other.manifestPath).toBe(path.join(PROJECT_ROOT, FIXTURE, 'manifest.json'));
    expect(other.outDir).toBe(path.join(PROJECT_ROOT, 'build/tidewater'));
    // two apps built side by side keep their thumbnails apart
    expect(other.thumbsDir).not.toBe(main.thumbsDir);
  });

  it('of the fixture app passes the build’s check, pictures included', () => {
    expect(appFolderProblems(appFolder({ APP_DIR: FIXTURE }))).toEqual([]);
  });

  it('lacking a picture its manifest names is refused, naming the field and the file', () => {
    const dir = copyOfFixture('missing');
    const folder = appFolder({ APP_DIR: dir });
    // The manifest is loaded while the folder is still whole; appFolderProblems below reads the
    // file and looks for the pictures afresh.
    const missing = appManifest(folder).activities.find((a) => a.kind === 'gallery')!;
    if (missing.kind !== 'gallery') throw new Error('unreachable');
    // Index 1, not 0, so the expected field path `pictures.1` shows that the real position is
    // reported.
    const asset = missing.gallery.pictures[1].asset;
    rmSync(path.join(folder.assetsDir, asset));
    expect(appFolderProblems(folder)).toEqual([
      `manifest.json: activities.0.gallery.pictures.1.asset: no file assets/${asset} in the app folder`,
    ]);
  });

  it('with a malformed manifest stops whoever reads it with the checker’s lines', () => {
    const dir = copyOfFixture('malformed');
    // Valid JSON with a field lacking, so the failure comes from the schema check and not from
    // JSON.parse.
    writeFileSync(path.join(dir, 'manifest.json'), '{"app": {}}');
    const folder = appFolder({ APP_DIR: dir });
    expect(appFolderProblems(folder)).toContain('manifest.json: app.title: expected string (missing)');
    expect(() => appManifest(folder)).toThrow(/malformed:\nmanifest\.json: app\.title: expected string/);
  });
});
