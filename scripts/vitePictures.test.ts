// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { PreviewServer, ViteDevServer } from 'vite';
import { build, createServer, preview } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { picturesPlugin } from './vitePictures';

/**
 * Each test gets its own project folder, with a small page and a ready-made picture cache under
 * `.cache/thumbs`, and starts real Vite servers on it. The requests then go over HTTP, so what is
 * checked is the answer a browser would get, in dev and from a built preview. Servers are closed
 * inside each test, before the folder is removed.
 */
let root: string;
const thumb = 'downloaded_assets/g/file_1.384.webp';
/**
 * Not a decodable picture: the tests only compare these 16 bytes and the headers sent with them.
 */
const thumbBytes = Buffer.from('RIFF....WEBPfake');
const index = '{"downloaded_assets/g/file_1.jpg":{"w":1,"h":2,"hash":"AAAA","bytes":3}}\n';

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'vite-pictures-test-'));
  await mkdir(path.join(root, '.cache/thumbs/downloaded_assets/g'), { recursive: true });
  await writeFile(path.join(root, '.cache/thumbs', thumb), thumbBytes);
  await writeFile(path.join(root, '.cache/thumbs/downloaded_assets/g/index.json'), index);
  // Lies beside the `thumbs` folder, one level above what may be served; the dev test tries to
  // reach it.
  await writeFile(path.join(root, '.cache/secret.json'), '{"secret":true}');
  await writeFile(
    path.join(root, 'index.html'),
    '<!doctype html><title>t</title><script type="module" src="/main.js"></script>',
  );
  await writeFile(path.join(root, 'main.js'), 'document.title = "ok";\n');
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Call this only once the server is listening, as there is no address to read before that. The
 * port is 0 in every config, so the real one must be asked for.
 */
const urlOf = (server: ViteDevServer | PreviewServer): string => {
  const address = server.httpServer?.address() as AddressInfo;
  return `http://127.0.0.1:${address.port}`;
};

/**
 * A function rather than a constant, because `root` is assigned anew before each test and must be
 * read at the time of the call.
 */
const common = () => ({
  root,
  configFile: false as const,
  logLevel: 'silent' as const,
  plugins: [picturesPlugin()],
});

describe('picturesPlugin', () => {
  it('serves the thumbnails and indexes under /thumbs/ in dev', async () => {
    const server = await createServer({ ...common(), server: { host: '127.0.0.1', port: 0 } });
    // A dev server made by `createServer` does not listen until told to, whereas `preview` returns
    // one already listening.
    await server.listen();
    try {
      const image = await fetch(`${urlOf(server)}/thumbs/${thumb}`);
      expect(image.status).toBe(200);
      expect(image.headers.get('content-type')).toBe('image/webp');
      expect(Buffer.from(await image.arrayBuffer())).toEqual(thumbBytes);

      const json = await fetch(`${urlOf(server)}/thumbs/downloaded_assets/g/index.json`);
      expect(json.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await json.text()).toBe(index);

      const head = await fetch(`${urlOf(server)}/thumbs/${thumb}`, { method: 'HEAD' });
      expect(head.status).toBe(200);
      expect(head.headers.get('content-length')).toBe(String(thumbBytes.length));

      // The slash is encoded because `fetch` would resolve a plain `../` itself and ask for
      // `/secret.json`, never sending the climb out of `/thumbs/`. Only the body is checked, so
      // any status will do as long as the file's content is absent.
      const outside = await fetch(`${urlOf(server)}/thumbs/..%2Fsecret.json`);
      expect(await outside.text()).not.toContain('secret');
    } finally {
      await server.close();
    }
  });

  // A page answered for a missing picture would be cached by the service worker as that picture.
  describe.each([
    [
      'dev',
      () => createServer({ ...common(), server: { host: '127.0.0.1', port: 0 } }).then((s) => s.listen()),
    ],
    [
      'preview',
      async () => {
        // Preview serves the build's output, so each preview case builds first. This runs inside
        // the test, after the public picture is written, so the build copies that picture too.
        await build({ ...common(), build: { outDir: 'dist' } });
        return preview({ ...common(), preview: { host: '127.0.0.1', port: 0 } });
      },
    ],
  ] as const)('in %s, a missing picture answers 404, never the page', (_, start) => {
    // In turn: a missing thumbnail, the same in another format, the index of a missing gallery, a
    // missing original, and a folder that does exist but is not a file.
    it.each([
      'thumbs/downloaded_assets/g/nope.384.webp',
      'thumbs/downloaded_assets/g/nope.384.png',
      'thumbs/downloaded_assets/nope/index.json',
      'downloaded_assets/g/nope.jpg',
      'downloaded_assets/g/',
    ])('/%s', async (missing) => {
      await mkdir(path.join(root, 'public/downloaded_assets/g'), { recursive: true });
      await writeFile(path.join(root, 'public/downloaded_assets/g/file_1.jpg'), thumbBytes);
      const server: ViteDevServer | PreviewServer = await start();
      try {
        const res = await fetch(`${urlOf(server)}/${missing}`);
        expect(res.status).toBe(404);
        // The fixture page has a `<title>`, so finding one here would mean the server had fallen
        // back to `index.html`.
        expect(await res.text()).not.toContain('<title>');
        // The picture next to the missing one must still be found, which rules out a server that
        // answers 404 to the whole folder.
        const present = await fetch(`${urlOf(server)}/downloaded_assets/g/file_1.jpg`);
        expect(present.status).toBe(200);
      } finally {
        await server.close();
      }
    });
  });

  it('honours the base URL', async () => {
    const server = await createServer({ ...common(), base: '/app/', server: { host: '127.0.0.1', port: 0 } });
    await server.listen();
    try {
      // With the base `/app/`, the thumbnails move below it along with the rest of the app.
      const res = await fetch(`${urlOf(server)}/app/thumbs/${thumb}`);
      expect(res.status).toBe(200);
      expect(Buffer.from(await res.arrayBuffer())).toEqual(thumbBytes);
    } finally {
      await server.close();
    }
  });

  it('copies the thumbnails into the build output, and preview serves them', async () => {
    await build({ ...common(), build: { outDir: 'dist' } });
    expect(await readFile(path.join(root, 'dist/thumbs', thumb))).toEqual(thumbBytes);
    expect(await readFile(path.join(root, 'dist/thumbs/downloaded_assets/g/index.json'), 'utf8')).toBe(index);

    // A file the build itself writes there (not the pipeline) is served too.
    await writeFile(path.join(root, 'dist/thumbs/downloaded_assets/g/part.json'), '{}\n');
    // Started after `part.json` is written. That file exists only in `dist`, not in
    // `.cache/thumbs`, so the last check covers files that did not come from the cache.
    const server = await preview({ ...common(), preview: { host: '127.0.0.1', port: 0 } });
    try {
      const res = await fetch(`${urlOf(server)}/thumbs/${thumb}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/webp');
      expect((await fetch(`${urlOf(server)}/thumbs/downloaded_assets/g/part.json`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('serves a large index compressed in preview', async () => {
    // 200 entries of 70 to 75 characters make about 14.8 kB of JSON, against a single short entry
    // in the usual fixture.
    const entries = Object.fromEntries(
      Array.from({ length: 200 }, (_, i) => [
        `downloaded_assets/g/file_${i}.jpg`,
        { w: 1, h: 2, hash: 'AAAA', bytes: i },
      ]),
    );
    const big = JSON.stringify(entries);
    // Replaces the small index before the build, which copies the cache as it finds it.
    await writeFile(path.join(root, '.cache/thumbs/downloaded_assets/g/index.json'), big);
    await build({ ...common(), build: { outDir: 'dist' } });
    const server = await preview({ ...common(), preview: { host: '127.0.0.1', port: 0 } });
    try {
      const res = await fetch(`${urlOf(server)}/thumbs/downloaded_assets/g/index.json`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      expect(res.headers.get('content-encoding')).toBe('gzip');
      // `fetch` unpacks the gzip body but leaves the header in place, so the text can be compared
      // with the original directly.
      expect(await res.text()).toBe(big);
    } finally {
      await server.close();
    }
  });
});
