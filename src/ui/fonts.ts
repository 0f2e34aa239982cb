import type { FontFaceSpec } from '../model/fontCatalogue';
import { faceKey, isFontFamily } from '../model/fontCatalogue';
import type { TextStyleSpec } from '../model/theme';

/** A packaged face and its file's URL. */
export interface PackagedFace extends FontFaceSpec {
  readonly url: string;
}

/** Loads one packaged face (the page's FontFace API in the browser; a fake in tests). */
export type FontLoader = (face: PackagedFace) => Promise<void>;

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/**
 * The page's own face when its font rules declare it (the first-screen page does), so the file is
 * fetched once for the prerendered text and the app alike; otherwise a face added here.
 */
export const fontFaceLoader: FontLoader = async (face) => {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  for (const declared of document.fonts)
    if (
      unquoted(declared.family) === face.family &&
      declared.weight === String(face.weight) &&
      declared.style === face.style
    ) {
      await declared.load();
      return;
    }
  const added = new FontFace(face.family, `url(${JSON.stringify(face.url)}) format('woff2')`, {
    weight: String(face.weight),
    style: face.style,
    display: 'swap',
  });
  document.fonts.add(added);
  await added.load();
};

export function unknownFamilyText(name: string): string {
  return "No font family by name '" + name + "' was found.";
}

const faceOf = (family: string, style: Pick<TextStyleSpec, 'fontWeight' | 'fontStyle'>): FontFaceSpec => ({
  family,
  weight: style.fontWeight,
  style: style.fontStyle,
});

/** The faces some text styles are drawn in. */
export const facesOf = (styles: readonly (TextStyleSpec | undefined)[]): FontFaceSpec[] =>
  styles.flatMap((s) => (s ? [faceOf(s.fontFamily, s)] : []));

/** Text styles bound to a packaged family; each face's file is fetched once, on first use. */
export class FontService {
  readonly #faces: ReadonlyMap<string, PackagedFace>;
  readonly #loads = new Map<string, Promise<void>>();

  constructor(
    faces: readonly PackagedFace[],
    private readonly loader: FontLoader = fontFaceLoader,
  ) {
    this.#faces = new Map(faces.map((f) => [faceKey(f), f]));
  }

  /** The base style bound to `family`; starts loading its face (text shows in a fallback until then). */
  textStyle(family: string, base: Omit<TextStyleSpec, 'fontFamily'>): TextStyleSpec {
    if (!isFontFamily(family)) throw new Error(unknownFamilyText(family));
    // A failed fetch leaves the fallback font in place; the next use tries again.
    void this.load(faceOf(family, base)).catch(() => undefined);
    return Object.freeze({ ...base, fontFamily: family });
  }

  /** Loads a face; fails for a family outside the catalogue or a face the build did not package. */
  load(face: FontFaceSpec): Promise<void> {
    if (!isFontFamily(face.family)) return Promise.reject(new Error(unknownFamilyText(face.family)));
    const key = faceKey(face);
    const file = this.#faces.get(key);
    if (!file) return Promise.reject(new Error(`The font face ${key} is not packaged with the app`));
    let pending = this.#loads.get(key);
    if (!pending) {
      pending = this.loader(file).catch((error: unknown) => {
        // A failed fetch may succeed later (offline, then online again).
        this.#loads.delete(key);
        throw error;
      });
      this.#loads.set(key, pending);
    }
    return pending;
  }
}
