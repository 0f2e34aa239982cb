import latoBold from '@fontsource/lato/files/lato-latin-700-normal.woff2?url';
import robotoLight from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import type { TextStyleSpec } from '../model/theme';

interface FontFile {
  readonly weight: number;
  readonly url: string;
}

/** The packaged families: latin subset, one weight each. */
const CATALOGUE: ReadonlyMap<string, FontFile> = new Map([
  ['Roboto', { weight: 300, url: robotoLight }],
  ['Lato', { weight: 700, url: latoBold }],
]);

/** Loads one font file under a family name (the FontFace API in the browser; a fake in tests). */
export type FontLoader = (family: string, file: FontFile) => Promise<void>;

export const fontFaceLoader: FontLoader = async (family, file) => {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  const face = new FontFace(family, `url(${JSON.stringify(file.url)}) format('woff2')`, {
    weight: String(file.weight),
    style: 'normal',
    display: 'swap',
  });
  document.fonts.add(face);
  await face.load();
};

export function unknownFamilyText(name: string): string {
  return "No font family by name '" + name + "' was found.";
}

/** Text styles bound to a packaged family; each family's file is fetched once, on first use. */
export class FontService {
  readonly #loads = new Map<string, Promise<void>>();

  constructor(private readonly loader: FontLoader = fontFaceLoader) {}

  /** The base style bound to `family`; starts loading the family's file (text shows in a fallback until then). */
  textStyle(family: string, base: Omit<TextStyleSpec, 'fontFamily'>): TextStyleSpec {
    if (!CATALOGUE.has(family)) throw new Error(unknownFamilyText(family));
    // A failed fetch leaves the fallback font in place; the next use tries again.
    void this.load(family).catch(() => undefined);
    return Object.freeze({ ...base, fontFamily: family });
  }

  /** Loads a family's file; fails for a family outside the catalogue. */
  load(family: string): Promise<void> {
    const file = CATALOGUE.get(family);
    if (!file) return Promise.reject(new Error(unknownFamilyText(family)));
    let pending = this.#loads.get(family);
    if (!pending) {
      pending = this.loader(family, file).catch((error: unknown) => {
        // A failed fetch may succeed later (offline, then online again).
        this.#loads.delete(family);
        throw error;
      });
      this.#loads.set(family, pending);
    }
    return pending;
  }
}
