// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Manifest } from '../src/manifest/manifestTypes.ts';
import { appPageHtml } from './viteAppPage.ts';

const template = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
/**
 * A fixed test app, so the title and colour expected below can be written out as literals.
 */
const manifest = JSON.parse(
  readFileSync(new URL('../tests/apps/tidewater/manifest.json', import.meta.url), 'utf8'),
) as Manifest;
const titled = (title: string): Manifest => ({ ...manifest, app: { ...manifest.app, title } });

describe('the page of an app', () => {
  it('takes its title and browser colour from the app’s declarations, not the template’s', () => {
    const html = appPageHtml(template, manifest);
    expect(html).toContain('<title>Tidewater Prints</title>');
    expect(html).toContain('<meta name="theme-color" content="#123b4a"');
    expect(html).not.toContain('Zelto');
  });

  // Double quotes, ampersands and angle brackets become entities, while apostrophes and dollar
  // signs stay as they are.
  it.each([
    ['Salt & <Sea>', 'Salt &amp; &lt;Sea&gt;'],
    // replacement patterns of String.replace, written as they are
    ["$& $' $` $$ $1", "$&amp; $' $` $$ $1"],
    ['</title><!-- "x"', '&lt;/title&gt;&lt;!-- &quot;x&quot;'],
  ])('writes the title %j literally, as text', (title, written) => {
    const html = appPageHtml(template, titled(title));
    expect(html).toContain(`<title>${written}</title>`);
    // A title passed to String.replace as a plain replacement string would have its $& expanded to
    // the matched text, which could bring a second title tag into the page.
    expect(html.match(/<title>/g)).toHaveLength(1);
  });

  it('refuses a template without the tag to fill in', () => {
    // The dot does not match line breaks, so this removes the tag only while the template keeps
    // its title on one line.
    expect(() => appPageHtml(template.replace(/<title>.*<\/title>/, ''), manifest)).toThrow(
      'index.html has no <title> to fill in',
    );
  });
});
