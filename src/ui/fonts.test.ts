/*
 * Checks the font service against a fake loader that records each URL instead of fetching, so the
 * recorded list shows which files were requested and in what order. Each test builds its own
 * service, so cached loads do not leak between cases. The last group covers faceOfFile alone,
 * which maps a built file name to a face or to undefined.
 */
import { describe, expect, it } from 'vitest';
import type { FontFaceSpec } from '../model/fontCatalogue';
import { faceOfFile } from '../model/fontCatalogue';
import type { PackagedFace } from './fonts';
import { FontService } from './fonts';

const PACKAGED: PackagedFace[] = [
  { family: 'Roboto', weight: 300, style: 'normal', url: '/r300.woff2' },
  { family: 'Lato', weight: 700, style: 'normal', url: '/l700.woff2' },
  { family: 'Lato', weight: 100, style: 'italic', url: '/l100i.woff2' },
];

function service(fail = 0) {
  const loads: string[] = [];
  let failures = fail;
  const s = new FontService(PACKAGED, (face) => {
    loads.push(face.url);
    // The count drops on every call: with `fail` at 1, the first load compares 1 and rejects, the
    // second compares 0 and resolves.
    if (failures-- > 0) return Promise.reject(new Error('offline'));
    return Promise.resolve();
  });
  return { s, loads };
}

const base = { fontSize: 14, fontWeight: 300, fontStyle: 'normal', color: 0xff000000 } as const;
const face = (family: string, weight: number, style: FontFaceSpec['style'] = 'normal') => ({
  family,
  weight,
  style,
});

describe('font service', () => {
  // Lower-case 'roboto' is refused because family names match by exact case; textStyle throws at
  // once, while load returns a rejected promise.
  it.each(['Arial', 'roboto', ''])('refuses family %j with the catalogue text', async (name) => {
    const { s } = service();
    expect(() => s.textStyle(name, base)).toThrow(`No font family by name '${name}' was found.`);
    await expect(s.load(face(name, 300))).rejects.toThrow(`No font family by name '${name}' was found.`);
  });

  it('binds a style to a packaged family and fetches each face’s file once', async () => {
    const { s, loads } = service();
    expect(s.textStyle('Lato', { ...base, fontWeight: 700 })).toEqual({
      ...base,
      fontWeight: 700,
      fontFamily: 'Lato',
    });
    // Shares the load the first call started, so '/l700.woff2' is recorded once.
    s.textStyle('Lato', { ...base, fontWeight: 700 });
    await s.load(face('Roboto', 300));
    await s.load(face('Roboto', 300));
    await s.load(face('Lato', 100, 'italic'));
    expect(loads).toEqual(['/l700.woff2', '/r300.woff2', '/l100i.woff2']);
  });

  it('refuses a face the build did not package, rather than drawing another', async () => {
    const { s, loads } = service();
    // Lato 100 is packaged in italic only, and style is part of the lookup.
    await expect(s.load(face('Lato', 100))).rejects.toThrow('The font face Lato 100 normal is not packaged');
    expect(loads).toEqual([]);
  });

  it('tries again after a failed fetch', async () => {
    const { s, loads } = service(1);
    // The failed entry is dropped before this rejection arrives, so the next load calls the loader
    // again.
    await expect(s.load(face('Roboto', 300))).rejects.toThrow('offline');
    await s.load(face('Roboto', 300));
    expect(loads).toEqual(['/r300.woff2', '/r300.woff2']);
  });
});

describe('the face a built font file holds', () => {
  it.each([
    ['assets/roboto-latin-300-normal-Dx3a_9.woff2', face('Roboto', 300)],
    ['lato-latin-900-italic-AbC.woff2', face('Lato', 900, 'italic')],
    ['lato-latin-500-normal-AbC.woff2', undefined],
    ['roboto-latin-ext-300-normal-AbC.woff2', undefined],
    ['roboto-latin-300-normal-AbC.woff', undefined],
  ])('%s', (file, expected) => {
    expect(faceOfFile(file)).toEqual(expected);
  });
});
