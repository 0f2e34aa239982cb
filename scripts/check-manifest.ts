import { fileURLToPath } from 'node:url';
import { appFolder, checkAppFolder, manifestProblems } from './appFolder.ts';

/** Reads and checks a manifest file; returns the problems, or none. */
export function checkManifestFile(path = appFolder().manifestPath): string[] {
  return manifestProblems(path).problems;
}

// `check-manifest.ts <file>` checks that file; without one, the app folder (APP_DIR) with its pictures.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const file = process.argv[2];
  const { heading, problems } =
    file === undefined
      ? await checkAppFolder()
      : (() => {
          const found = checkManifestFile(file);
          return {
            heading: `Checked ${file}: ${found.length ? `${found.length} problem${found.length > 1 ? 's' : ''}` : 'ok'}`,
            problems: found,
          };
        })();
  (problems.length ? console.error : console.log)(heading);
  for (const p of problems) console.error(p);
  if (problems.length) process.exitCode = 1;
}
