// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { PreviewServer } from 'vite';
import { build, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cspPlugin } from './viteCsp.ts';
import {
  headersFile,
  pagePolicy,
  parseHeadersFile,
  securityHeaders,
  securityHeadersPlugin,
} from './viteHeaders.ts';

/**
 * One build and one preview server, made once before the tests, serve every address case below;
 * the round-trip test at the end uses neither.
 */
let root: string;
let server: PreviewServer;
let origin: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'vite-headers-test-'));
  await writeFile(
    path.join(root, 'index.html'),
    '<!doctype html><title>t</title><script type="module" src="/main.js"></script>',
  );
  await writeFile(path.join(root, 'main.js'), 'document.title = "ok";\n');
  const common = {
    root,
    configFile: false as const,
    logLevel: 'silent' as const,
    plugins: [cspPlugin(), securityHeadersPlugin()],
  };
  // The build has to finish first: the plugin reads `dist/_headers` once, while the preview server
  // is being set up, and would otherwise only warn and send no headers. Port 0 lets the system
  // pick a free port, so the origin is known only after the server listens.
  await build({ ...common, build: { outDir: 'dist' } });
  server = await preview({ ...common, preview: { host: '127.0.0.1', port: 0 } });
  origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

describe("the preview server answers with the build's headers file", () => {
  // Two of these addresses name files that do not exist, since the headers must also be on answers
  // that are not the page.
  it.each(['/', '/index.html', '/assets/nope.js', '/downloaded_assets/nope.jpg'])('%s', async (address) => {
    const res = await fetch(origin + address);
    const page = await (await fetch(`${origin}/`)).text();
    // The expected policy is taken from the served page's own meta tag, so header and page are
    // checked against each other.
    const expected = securityHeaders(pagePolicy(page)!);
    expect(expected['Content-Security-Policy']).toMatch(/^default-src 'self'; .*; frame-ancestors 'none'$/);
    for (const [name, value] of Object.entries(expected)) expect(res.headers.get(name), name).toBe(value);
  });

  it('and keeps the file itself to itself, as a static host does', async () => {
    expect((await fetch(`${origin}/_headers`)).status).toBe(404);
  });
});

it('a headers file reads back as written; rules for other paths and comments are passed over', () => {
  const headers = { 'X-A': 'one; two', 'X-B': "'none'" };
  expect(parseHeadersFile(headersFile(headers))).toEqual(headers);
  expect(parseHeadersFile(`# note\n/admin/*\n  X-C: no\n${headersFile(headers)}`)).toEqual(headers);
});
