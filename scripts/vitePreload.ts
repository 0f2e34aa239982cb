import type { Plugin } from 'vite';

/**
 * Adds `<link rel="modulepreload">` for lazily imported chunks that start-up needs at once (the
 * crash-reporting SDK), so they download in parallel with the entry instead of after it.
 */
export function preloadChunksPlugin(names: readonly string[]): Plugin {
  return {
    name: 'preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        return Object.values(bundle)
          .filter((c) => c.type === 'chunk' && names.includes(c.name) && !c.isEntry)
          .map((c) => ({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              href: `${ctx.server?.config.base ?? '/'}${c.fileName}`,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
