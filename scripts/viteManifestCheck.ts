import type { Plugin } from 'vite';
import { checkManifestFile } from './check-manifest.ts';

/** Stops the build (and the dev server) on a malformed manifest, naming each bad field. */
export function manifestCheckPlugin(): Plugin {
  return {
    name: 'manifest-check',
    buildStart() {
      const problems = checkManifestFile();
      if (problems.length) this.error(`The app's declarations are malformed:\n${problems.join('\n')}`);
    },
  };
}
