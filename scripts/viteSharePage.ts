import type { Plugin } from 'vite';
import type { Manifest } from '../src/manifest/manifestTypes.ts';
import { SHARE_TARGET_PATH } from '../src/model/servedFiles.ts';
import { appManifest } from './appFolder.ts';
import { escapeHtml } from './viteAppPage.ts';
import { cssHex } from './vitePwa.ts';

/** Seconds the page is read before it opens the app. */
const OPEN_AFTER_S = 4;
const PAGE = `${SHARE_TARGET_PATH.slice(1)}.html`;
const STYLES = `${SHARE_TARGET_PATH.slice(1)}.css`;
/** The page loads its style sheet and nothing else. */
const PAGE_POLICY = "default-src 'none'; style-src 'self'; base-uri 'none'; form-action 'none'";

/**
 * What the share address answers when no service worker took the share (one not installed yet, or
 * storage cleared): a page of the build, as a host of files serves it, that says so and opens the app.
 * It runs no script and carries no inline style (the app's policy allows neither).
 */
export function sharePageHtml(manifest: Manifest): string {
  const title = escapeHtml(manifest.app.title);
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="theme-color" content="${cssHex(manifest.theme.appBarTheme.backgroundColor)}" />
    <meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" />
    <meta http-equiv="refresh" content="${OPEN_AFTER_S}; url=/" />
    <title>${title}</title>
    <link rel="stylesheet" href="/${STYLES}" />
  </head>
  <body>
    <main>
      <h1>The picture could not be received.</h1>
      <p>Share it again once ${title} has opened.</p>
      <a href="/">Open ${title}</a>
    </main>
  </body>
</html>
`;
}

export function sharePageStyles(manifest: Manifest): string {
  const { colorScheme, appBarTheme } = manifest.theme;
  return `body{margin:0;min-height:100vh;display:grid;place-items:center;font:16px/1.5 system-ui,sans-serif;background:${cssHex(colorScheme.background)};color:${cssHex(colorScheme.onBackground)}}
main{max-width:32rem;padding:24px}
h1{font-size:1.25rem;margin:0 0 8px}
a{display:inline-block;margin-top:16px;padding:12px 20px;border-radius:24px;text-decoration:none;background:${cssHex(appBarTheme.backgroundColor)};color:${cssHex(appBarTheme.titleColor)}}
`;
}

export function sharePagePlugin(manifest: Manifest = appManifest()): Plugin {
  return {
    name: 'share-page',
    apply: 'build',
    generateBundle() {
      if (this.environment.config.consumer !== 'client') return;
      this.emitFile({ type: 'asset', fileName: PAGE, source: sharePageHtml(manifest) });
      this.emitFile({ type: 'asset', fileName: STYLES, source: sharePageStyles(manifest) });
    },
  };
}
