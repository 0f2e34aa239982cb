// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../dev/staticServer.ts';
import { startStaticServer } from '../dev/staticServer.ts';
import type { HeaderRule } from './headersFile.ts';
import { headersFor, parseHeadersFile, patternMatches, writeHeadersFile } from './headersFile.ts';
import { cspPlugin } from './viteCsp.ts';
import {
  documentPolicy,
  headerRules,
  IMMUTABLE,
  pageAddresses,
  pagePolicy,
  REVALIDATE,
  securityHeadersPlugin,
  SVG_POLICY,
} from './viteHeaders.ts';

// A small build of three pages (one with an inline style of its own), a script, a picture, a JSON
// file and an SVG, served by the static server as a host serves it.
let root: string;
let dist: string;
let server: StaticServer;
let script: string;
/**
 * Expected header policies, keyed by the page's path inside dist. They are filled in beforeAll,
 * after the it.each tables have been evaluated, so the rows name a file and the test bodies look
 * its policy up.
 */
const policies: Record<string, string> = {};

/**
 * With no <head> or <html> tag in this markup, cspPlugin falls back to placing its meta tag after
 * the doctype.
 */
const page = (title: string, extra = '') =>
  `<!doctype html><title>${title}</title>${extra}<script type="module" src="/main.js"></script>`;

// The order matters: the sources must exist before the build, the policies are read from the built
// pages, and the server starts on the finished dist folder.
beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'vite-headers-test-'));
  dist = path.join(root, 'dist');
  await mkdir(path.join(root, 'about'));
  await mkdir(path.join(root, 'public'));
  await writeFile(path.join(root, 'index.html'), page('home'));
  await writeFile(path.join(root, 'about', 'index.html'), page('about', '<style>p{color:red}</style>'));
  await writeFile(path.join(root, 'help.html'), page('help'));
  await writeFile(path.join(root, 'main.js'), 'document.body.dataset.ok = "1";\n');
  await writeFile(path.join(root, 'public', 'pic.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(path.join(root, 'public', 'data.json'), '{}');
  // 13 characters repeated 400 times make 5200 bytes of repetitive text, which gives the gzip test
  // something worth compressing.
  await writeFile(path.join(root, 'public', 'big.txt'), 'line of text\n'.repeat(400));
  await writeFile(path.join(root, 'public', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The configFile setting keeps the project's own Vite config out of this build, so just these
  // two plugins shape the output. The pages need the policy from cspPlugin, since headerRules
  // throws for a page that has none.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [cspPlugin(), securityHeadersPlugin()],
    build: {
      outDir: 'dist',
      rollupOptions: {
        input: ['index.html', 'about/index.html', 'help.html'].map((f) => path.join(root, f)),
      },
    },
  });
  // The script's file name is known only once the build has written it.
  script = (await readdir(path.join(dist, 'assets'))).find((f) => f.endsWith('.js'))!;
  // The expectation comes from each built page's own meta policy, passed through documentPolicy,
  // so the tests hold the served header to what that page really carries.
  for (const file of ['index.html', 'about/index.html', 'help.html'])
    policies[file] = documentPolicy(pagePolicy(await readFile(path.join(dist, file), 'utf8'))!);
  // Port 0 lets the system pick a free port, so parallel test runs don't collide.
  server = await startStaticServer({ root: dist, port: 0 });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written (fetch would tidy `//` and `..`). */
function get(address: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string>; body: string; raw: Buffer }>(
    (resolve, reject) => {
      // The path option overrides the path of the URL, which serves only for host and port. The
      // address therefore goes out unnormalised.
      const req = request(`${server.url}/`, { path: address, method, headers }, (res) => {
        // The chunks are joined before decoding, so a character split across two of them stays
        // whole. The raw bytes are kept as well for unpacking gzip.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers as Record<string, string>,
            body: Buffer.concat(chunks).toString('utf8'),
            raw: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the build served by its headers file alone', () => {
  it.each([
    ['/', 'index.html', 'home'],
    ['/index.html', 'index.html', 'home'],
    ['/about/', 'about/index.html', 'about'],
    ['/about', 'about/index.html', 'about'],
    ['/about/index.html', 'about/index.html', 'about'],
    ['/help', 'help.html', 'help'],
    ['/help.html', 'help.html', 'help'],
    ['/help?from=link', 'help.html', 'help'],
  ])('%s is the page %s, with its own policy, revalidated every time', async (address, file, title) => {
    const res = await get(address);
    expect(res.status).toBe(200);
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toBe(policies[file]);
    // This directive comes from documentPolicy and not from the page's meta tag, where browsers
    // ignore frame-ancestors.
    expect(res.headers['content-security-policy']).toMatch(/; frame-ancestors 'none'$/);
    expect(res.headers['cache-control']).toBe(REVALIDATE);
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('the pages differ in their policies where their inline styles differ', () => {
    // The about page has a <style> element, so its style-src carries a hash that the home page's
    // lacks.
    expect(policies['about/index.html']).not.toBe(policies['index.html']);
  });

  it.each([
    [
      'a content-hashed script',
      () => `/assets/${script}`,
      'text/javascript; charset=utf-8',
      IMMUTABLE,
      'no-referrer',
    ],
    ['a picture', () => '/pic.png', 'image/png', undefined, undefined],
    ['a JSON file', () => '/data.json', 'application/json', undefined, undefined],
  ])(
    '%s: no policy, cached as its name allows, and a referrer policy only if it asks for files',
    async (_what, address, type, cache, referrer) => {
      // The address is a function because the script's name is still unset when the table is
      // built; it is first called here.
      const res = await get(address());
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers['content-security-policy']).toBeUndefined();
      // An undefined expectation means the header must be absent. A content-hashed name can be
      // cached for good since new content gets a new name, while pic.png keeps its name when its
      // content changes.
      expect(res.headers['cache-control']).toBe(cache);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe(referrer);
      // Only a document has a window to keep from its opener.
      expect(res.headers['cross-origin-opener-policy']).toBeUndefined();
    },
  );

  it('an SVG is a document of its own: it gets a policy that runs nothing', async () => {
    const res = await get('/logo.svg');
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['content-security-policy']).toBe(SVG_POLICY);
  });

  it.each([
    '/assets/missing.js',
    '/assets/missing.css',
    '/downloaded_assets/nope.jpg',
    '/missing',
    '/about/x',
  ])('a missing file is a 404, never the page: %s', async (address) => {
    const res = await get(address);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).not.toContain('<title>');
    // The first two addresses lie under /assets/, where the existing script is served as
    // IMMUTABLE. A 404 must not take that header, or a browser could go on remembering the file as
    // missing.
    expect(res.headers['cache-control']).toBeUndefined();
  });

  // Most rows spell the same file differently: %5F is an underscore and %2E a dot, and others vary
  // the case, slashes or dot segments. The row with %2F, an encoded slash, climbs out of dist, and
  // the last one holds a null byte.
  it.each([
    '/_headers',
    '/%5Fheaders',
    '/%5fheaders',
    '//_headers',
    '/_HEADERS',
    '/_Headers?x=1',
    '/./_headers',
    '/assets/../_headers',
    '/assets/%2E%2E/_headers',
    '/_headers/',
    '/..%2F..%2Fpackage.json',
    '/%00',
  ])('the headers file and anything outside the build are not served: %s', async (address) => {
    const res = await get(address);
    expect(res.status).toBe(404);
    // The header name stands for the file's contents, so a 404 that still printed the rules would
    // fail.
    expect(res.body).not.toContain('Cache-Control');
  });

  it('sends text gzipped to a browser that takes it, as hosts do', async () => {
    const plain = await get('/big.txt');
    const packed = await get('/big.txt', { 'Accept-Encoding': 'gzip, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(gunzipSync(packed.raw).toString('utf8')).toBe(plain.body);
    // The two encodings are different bytes, so they need different tags; a shared one could
    // confirm the wrong cached copy. Vary likewise makes caches keep them apart.
    expect(packed.headers.etag).not.toBe(plain.headers.etag);
  });

  it('answers a form posted to a page with the page and its policy; a POST to any other file is refused', async () => {
    const page = await get('/help', {}, 'POST');
    expect([page.status, page.headers['content-security-policy']]).toEqual([200, policies['help.html']]);
    expect(page.body).toContain('<title>help</title>');
    expect((await get('/data.json', {}, 'POST')).status).toBe(405);
    // A missing file stays 404 whatever the method, so 405 is left for files that exist. PUT is
    // refused even on a page.
    expect((await get('/missing', {}, 'POST')).status).toBe(404);
    expect((await get('/help', {}, 'PUT')).status).toBe(405);
  });

  it('answers HEAD without a body and a matching ETag with 304', async () => {
    const head = await get('/', {}, 'HEAD');
    expect([head.status, head.body]).toEqual([200, '']);
    // The tag comes from a HEAD response and is used in a GET, so both methods must give the same
    // one.
    const again = await get('/', { 'If-None-Match': head.headers.etag });
    expect([again.status, again.headers['cache-control']]).toEqual([304, REVALIDATE]);
  });
});

describe('the headers file', () => {
  it('reads back as written; comments and blank lines are passed over', () => {
    const rules: HeaderRule[] = [
      { pattern: '/*', headers: { 'X-A': 'one; two' } },
      { pattern: '/b/:name', headers: { 'X-B': "'none'" } },
    ];
    expect(parseHeadersFile(`# note\n\n${writeHeadersFile(rules)}`)).toEqual(rules);
  });

  // The rows fix the pattern rules: * may match nothing and may cross slashes, :id takes exactly
  // one segment, a dot is literal, and a trailing slash makes a different path.
  it.each([
    ['/*', '/', true],
    ['/*', '/a/b.js', true],
    ['/assets/*', '/assets/x.js', true],
    ['/assets/*', '/assetsx.js', false],
    ['/a/:id', '/a/1', true],
    ['/a/:id', '/a/1/2', false],
    ['/a.html', '/aXhtml', false],
    ['/about', '/about/', false],
  ])('pattern %s matches %s: %s', (pattern, address, matches) => {
    expect(patternMatches(pattern, address)).toBe(matches);
  });

  it('joins a header two matching rules give, as hosts do', () => {
    const rules: HeaderRule[] = [
      { pattern: '/*', headers: { Link: '<a>' } },
      { pattern: '/x', headers: { link: '<b>' } },
    ];
    // Names are compared without regard to case, and the first spelling, Link, is the one kept.
    expect(headersFor(rules, '/x')).toEqual({ Link: '<a>, <b>' });
  });

  it('gives no path a header from two rules, for the pages of any route', async () => {
    const files = ['index.html', 'about/index.html', 'help.html', 'sw.js', 'assets/a-1.js', 'x.svg'];
    const source = await readFile(path.join(dist, 'index.html'), 'utf8');
    // Every page gets the same built source here, since just the overlap of the rules is under
    // test and headerRules needs a policy in each page.
    const rules = headerRules(files, () => source);
    for (const address of files.flatMap((f) => (f.endsWith('.html') ? pageAddresses(f) : [`/${f}`]))) {
      const names = rules
        .filter((r) => patternMatches(r.pattern, address))
        .flatMap((r) => Object.keys(r.headers).map((n) => n.toLowerCase()));
      // Two matching rules that both set cache-control would list it twice, giving length 2
      // against a set of size 1. Such a header would be sent joined, which changes its meaning.
      // The address is the failure message.
      expect(names.length, address).toBe(new Set(names).size);
    }
  });

  it('refuses to write rules for a page without a policy', () => {
    expect(() => headerRules(['index.html'], () => '<!doctype html>')).toThrow(
      'index.html carries no Content-Security-Policy to serve',
    );
  });
});
