import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Where a build's source maps go: beside the build folder (`dist` → `dist-sourcemaps`), never inside it. */
export function sourceMapDir(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

/**
 * The build's source maps, for reading crash reports' stack traces, are written to
 * {@link sourceMapDir} instead of the served folder. Pair it with `build.sourcemap: 'hidden'`, so the
 * scripts carry no reference to them.
 */
export function sourceMapsOutOfDistPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  const dir = () => sourceMapDir(path.resolve(config?.root ?? process.cwd(), config?.build.outDir ?? 'dist'));
  return {
    name: 'source-maps-out-of-dist',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (this.environment.config.consumer === 'client') await rm(dir(), { recursive: true, force: true });
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        for (const [fileName, output] of Object.entries(bundle)) {
          if (output.type !== 'asset' || !fileName.endsWith('.map')) continue;
          const target = path.join(dir(), fileName);
          await mkdir(path.dirname(target), { recursive: true });
          await writeFile(target, output.source);
          // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- how Rollup drops an output
          delete bundle[fileName];
        }
      },
    },
  };
}
