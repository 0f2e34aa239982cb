import type { Plugin } from 'vite';
import type { Manifest } from '../src/manifest/manifestTypes.ts';
import { appManifest } from './appFolder.ts';
import { cssHex } from './vitePwa.ts';

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The page's title and browser colour, from the app's declarations instead of the template's. */
export function appPageHtml(html: string, manifest: Manifest): string {
  const replaced = (pattern: RegExp, by: string, what: string) => {
    if (!pattern.test(html)) throw new Error(`index.html has no ${what} to fill in`);
    // a function, so the text is written as it is (a string would read `$&` and the like as patterns)
    html = html.replace(pattern, () => by);
  };
  replaced(/<title>[^<]*<\/title>/, `<title>${escapeHtml(manifest.app.title)}</title>`, '<title>');
  replaced(
    /<meta name="theme-color" content="[^"]*"/,
    `<meta name="theme-color" content="${cssHex(manifest.theme.appBarTheme.backgroundColor)}"`,
    'theme-color meta tag',
  );
  return html;
}

export function appPagePlugin(): Plugin {
  return {
    name: 'app-page',
    transformIndexHtml: { order: 'pre', handler: (html) => appPageHtml(html, appManifest()) },
  };
}
