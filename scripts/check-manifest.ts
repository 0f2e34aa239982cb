import { fileURLToPath } from 'node:url';
import { appFolder, manifestProblems } from './appFolder.ts';

/** Reads and checks the manifest (by default the app folder's); returns the problems, or none. */
export function checkManifestFile(path = appFolder().manifestPath): string[] {
  return manifestProblems(path).problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const problems = checkManifestFile(process.argv[2]);
  if (problems.length) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
  console.log('manifest.json: ok');
}
