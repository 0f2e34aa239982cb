import type { Plugin } from 'vite';
import { appFolderProblems } from './appFolder.ts';
import { developmentAddressProblems } from './serviceAddresses.ts';

/**
 * Stops the build (and the dev server) on a malformed manifest, a picture it names that the app
 * folder lacks, or a bad development service
 * address, naming each bad field or variable.
 */
export function manifestCheckPlugin(): Plugin {
  return {
    name: 'manifest-check',
    buildStart() {
      const problems = appFolderProblems();
      if (problems.length) this.error(`The app's declarations are malformed:\n${problems.join('\n')}`);
      const addresses = developmentAddressProblems(process.env);
      if (addresses.length) this.error(`Bad development service address:\n${addresses.join('\n')}`);
    },
  };
}
