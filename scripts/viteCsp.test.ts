// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { adEventOrigin, contentSecurityPolicy, crashReportOrigin, inlineStyleSources } from './viteCsp.ts';

describe('origins the page may connect to', () => {
  it.each([
    ['https://adevents.example', 'https://adevents.example'],
    // The reporter speaks https to the base URL's authority, whatever scheme and path the base has.
    ['http://adevents.example/some/path', 'https://adevents.example'],
    ['http://adevents.example:8080/', 'https://adevents.example:8080'],
    ['HTTPS://AdEvents.Example', 'https://adevents.example'],
    // Loopback stand-ins keep their http scheme and port.
    ['http://127.0.0.1:7181', 'http://127.0.0.1:7181'],
    ['http://localhost:9000/x', 'http://localhost:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['https://127.0.0.1:9000', 'https://127.0.0.1:9000'],
    // A host that only starts like a loopback name is not one.
    ['http://127.0.0.1.example', 'https://127.0.0.1.example'],
    // A bare authority, as the reporter accepts it.
    ['adevents.example:8443', 'https://adevents.example:8443'],
  ])('ad events at %s go to %s', (base, origin) => {
    expect(adEventOrigin(base)).toBe(origin);
  });

  it.each([
    ['https://0123abcd@o1.ingest.crash.example/42', 'https://o1.ingest.crash.example'],
    ['http://0123abcd@127.0.0.1:7180/1', 'http://127.0.0.1:7180'],
  ])('crash reports for %s go to %s, without the key', (dsn, origin) => {
    expect(crashReportOrigin(dsn)).toBe(origin);
  });
});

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
      VITE_CRASH_REPORT_DSN: 'http://0123abcd@127.0.0.1:7180/1',
    });
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:7181', 'http://127.0.0.1:7180']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Styles are set through the CSSOM, which needs no inline allowance.
    expect(policy.get('style-src')).toEqual(["'self'"]);
  });

  it('without development settings it names the manifest’s production hosts, and never a DSN key', () => {
    const text = contentSecurityPolicy({});
    expect(directives({}).get('connect-src')).toEqual([
      "'self'",
      'https://adevents.velbrin.example',
      'https://o4508211.ingest.crash-reports.example',
    ]);
    expect(text).not.toMatch(/8d3f2a9c1b7e4d6f9a0c5e2b7d1f3a86/);
  });
});

describe("the hashes of the page's inline styles", () => {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('allows each <style> element and each distinct style attribute, as the browser reads them', () => {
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
    expect(contentSecurityPolicy({}, '<p>x</p>')).toContain("style-src 'self';");
  });
});
