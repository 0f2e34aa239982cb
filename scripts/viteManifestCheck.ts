import type { Plugin } from 'vite';
import { developmentAddressProblems } from '../src/manifest/serviceAddresses.ts';
import { appFolder, checkAppFolder, outDirProblem } from './appFolder.ts';

/**
 * Stops the build (and the dev server) on a malformed manifest, a picture it names that the app
 * folder lacks, or a bad development service
 * address, naming each bad field or variable.
 */
export function manifestCheckPlugin(): Plugin {
  return {
    name: 'manifest-check',
    async buildStart() {
      const out = outDirProblem(appFolder());
      if (out) this.error(out);
      const { heading, problems } = await checkAppFolder();
      if (problems.length) this.error(`${heading}\n${problems.join('\n')}`);
      const addresses = developmentAddressProblems(process.env);
      if (addresses.length) this.error(`Bad development service address:\n${addresses.join('\n')}`);
    },
  };
}
