/*
 * Checks the font service against a fake loader that records each request and can fail a set
 * number of times, so no font file is fetched. The cases cover refused names, one fetch per family
 * and a retry after failure.
 */
import { describe, expect, it } from 'vitest';
import { FontService } from './fonts';

/**
 * Rejects the first `fail` loads, then succeeds: with 1, the first call compares 1 > 0 and
 * rejects, the second compares 0 > 0 and resolves. Requests are recorded before the outcome, so
 * failed ones count too.
 */
function service(fail = 0) {
  const loads: string[] = [];
  let failures = fail;
  const s = new FontService((family, file) => {
    loads.push(`${family} ${file.weight}`);
    if (failures-- > 0) return Promise.reject(new Error('offline'));
    return Promise.resolve();
  });
  return { s, loads };
}

const base = { fontSize: 14, fontWeight: 300, fontStyle: 'normal', color: 0xff000000 } as const;

describe('font service', () => {
  it.each(['Arial', 'roboto', ''])('refuses family %j with the catalogue text', async (name) => {
    const { s } = service();
    // `textStyle` throws at once while `load` returns a rejected promise, hence the two forms of
    // expectation.
    expect(() => s.textStyle(name, base)).toThrow(`No font family by name '${name}' was found.`);
    await expect(s.load(name)).rejects.toThrow(`No font family by name '${name}' was found.`);
  });

  it('binds a style to a packaged family and fetches each file once', async () => {
    const { s, loads } = service();
    expect(s.textStyle('Lato', { ...base, fontWeight: 700 })).toEqual({
      ...base,
      fontWeight: 700,
      fontFamily: 'Lato',
    });
    s.textStyle('Lato', base);
    await s.load('Roboto');
    await s.load('Roboto');
    // The weights are those of the packaged files, not of the styles: the second Lato style asks
    // for 300 yet adds no request.
    expect(loads).toEqual(['Lato 700', 'Roboto 300']);
  });

  it('tries again after a failed fetch', async () => {
    const { s, loads } = service(1);
    await expect(s.load('Roboto')).rejects.toThrow('offline');
    await s.load('Roboto');
    expect(loads).toEqual(['Roboto 300', 'Roboto 300']);
  });
});
