import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkManifest } from './manifestSchema.ts';

export const MANIFEST_PATH = fileURLToPath(new URL('../src/generated/manifest.json', import.meta.url));

/** Reads and checks the manifest; returns the problems, or none. */
export function checkManifestFile(path = MANIFEST_PATH): string[] {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    return [`manifest.json: not readable JSON (${e instanceof Error ? e.message : String(e)})`];
  }
  const result = checkManifest(value);
  return result.ok ? [] : result.problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const problems = checkManifestFile(process.argv[2]);
  if (problems.length) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
  console.log('manifest.json: ok');
}
