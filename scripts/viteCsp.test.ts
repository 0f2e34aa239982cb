// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appFolder, appManifest } from './appFolder.ts';
import { contentSecurityPolicy, inlineStyleSources } from './viteCsp.ts';

describe('the page policy', () => {
  const directives = (env: Record<string, string>) =>
    new Map(
      contentSecurityPolicy(env)
        .split('; ')
        .map((d) => {
          const [name, ...values] = d.split(' ');
          return [name, values] as const;
        }),
    );

  it('allows only the app’s own scripts, and connections to the app and the two configured services', () => {
    const policy = directives({
      VITE_AD_EVENT_BASE_URL: 'http://127.0.0.1:7181',
      VITE_CRASH_REPORT_DSN: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:7180/1',
    });
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // The DSN is cut down to its origin: the key before the @ and the path /1 are gone. The order
    // counts too, and follows the set built in contentSecurityPolicy.
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:7181', 'http://127.0.0.1:7180']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Styles are set through the CSSOM, which needs no inline allowance.
    expect(policy.get('style-src')).toEqual(["'self'"]);
  });

  // A semicolon would begin a new directive and a space would add a source, so each row carries
  // one of them inside an address that otherwise looks usable.
  it.each([
    ['VITE_AD_EVENT_BASE_URL', 'https://x;script-src-elem'],
    ['VITE_AD_EVENT_BASE_URL', "https://x.test 'unsafe-inline'"],
    ['VITE_CRASH_REPORT_DSN', 'https://0123456789abcdef0123456789abcdef@x;img-src */1'],
  ])('refuses %s = %s instead of writing it into a directive', (name, value) => {
    expect(() => contentSecurityPolicy({ [name]: value })).toThrow(
      new RegExp(`^Bad service address:\n${name}: `),
    );
  });

  it('without development settings it names the manifest’s production hosts, and never a DSN key', () => {
    const text = contentSecurityPolicy({});
    expect(directives({}).get('connect-src')).toEqual([
      "'self'",
      'https://adevents.velbrin.example',
      'https://o4508211.ingest.crash-reports.example',
    ]);
    // Searches the whole policy, not just connect-src, so the key may not turn up in any
    // directive.
    expect(text).not.toMatch(/8d3f2a9c1b7e4d6f9a0c5e2b7d1f3a86/);
  });

  it('of another app names that app’s own service hosts', () => {
    const other = appManifest(appFolder({ APP_DIR: 'tests/apps/tidewater' }));
    // The closing semicolon in the pattern makes this the complete source list, with no further
    // host after the second.
    expect(contentSecurityPolicy({}, other)).toMatch(
      / connect-src 'self' https:\/\/adevents\.velbrin\.example https:\/\/o4508390\.ingest\.crash-reports\.example;/,
    );
  });
});

describe("the hashes of the page's inline styles", () => {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('allows each <style> element and each distinct style attribute, as the browser reads them', () => {
    // Both attributes hold the same text, so they give one hash. It is taken over font:"Roboto",
    // with the entities decoded, because a browser hashes the parsed value.
    const html =
      '<style>.a{color:red}</style><p style="font:&quot;Roboto&quot;">x</p><i style="font:&quot;Roboto&quot;"></i>';
    expect(inlineStyleSources(html)).toEqual([
      hash('.a{color:red}'),
      "'unsafe-hashes'",
      hash('font:"Roboto"'),
    ]);
  });

  it("needs no 'unsafe-hashes' for a page without style attributes", () => {
    expect(inlineStyleSources('<style>.a{}</style><p>x</p>')).toEqual([hash('.a{}')]);
    // Passing undefined keeps the default manifest while still giving the page as the third
    // argument.
    expect(contentSecurityPolicy({}, undefined, '<p>x</p>')).toContain("style-src 'self';");
  });
});
