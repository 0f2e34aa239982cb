import { fileURLToPath } from 'node:url';
import { appFolder, appFolderProblems, manifestProblems } from './appFolder.ts';

/** Reads and checks a manifest file; returns the problems, or none. */
export function checkManifestFile(path = appFolder().manifestPath): string[] {
  return manifestProblems(path).problems;
}

// `check-manifest.ts <file>` checks that file; without one, the app folder (APP_DIR) with its pictures.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const file = process.argv[2];
  const problems = file === undefined ? appFolderProblems() : checkManifestFile(file);
  if (problems.length) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
  console.log('manifest.json: ok');
}
