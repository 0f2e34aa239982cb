import type { Plugin } from 'vite';
import { checkManifestFile } from './check-manifest.ts';
import { developmentAddressProblems } from './serviceAddresses.ts';

/**
 * Stops the build (and the dev server) on a malformed manifest or a bad development service
 * address, naming each bad field or variable.
 */
export function manifestCheckPlugin(): Plugin {
  return {
    name: 'manifest-check',
    buildStart() {
      const problems = checkManifestFile();
      if (problems.length) this.error(`The app's declarations are malformed:\n${problems.join('\n')}`);
      const addresses = developmentAddressProblems(process.env);
      if (addresses.length) this.error(`Bad development service address:\n${addresses.join('\n')}`);
    },
  };
}
