/**
 * The text font families an app may declare, and the faces their font packages hold (latin subset,
 * upright and italic at every weight listed). The build packages the faces an app declares and only
 * those; the font service and the page's font rules name them by these files.
 */
export const FONT_FAMILIES = {
  Roboto: { file: 'roboto', weights: [100, 200, 300, 400, 500, 600, 700, 800, 900] },
  Lato: { file: 'lato', weights: [100, 300, 400, 700, 900] },
} as const satisfies Readonly<Record<string, { file: string; weights: readonly number[] }>>;

export type FontFamilyName = keyof typeof FONT_FAMILIES;
export const FONT_FAMILY_NAMES = Object.keys(FONT_FAMILIES) as [FontFamilyName, ...FontFamilyName[]];
export const FONT_STYLES = ['normal', 'italic'] as const;
export type FontStyle = (typeof FONT_STYLES)[number];

/** One face of a family: what a text style needs drawn. */
export interface FontFaceSpec {
  readonly family: string;
  readonly weight: number;
  readonly style: FontStyle;
}

export const isFontFamily = (name: string): name is FontFamilyName => Object.hasOwn(FONT_FAMILIES, name);

/** The weights a family's package holds; none for a family outside the catalogue. */
export const familyWeights = (family: string): readonly number[] =>
  isFontFamily(family) ? FONT_FAMILIES[family].weights : [];

export const faceKey = (face: FontFaceSpec): string => `${face.family} ${face.weight} ${face.style}`;

/** The face's file in its package, without extension (`roboto-latin-300-normal`). */
export function faceFile(face: FontFaceSpec): string {
  if (!isFontFamily(face.family)) throw new Error(`No font family by name '${face.family}' was found.`);
  return `${FONT_FAMILIES[face.family].file}-latin-${face.weight}-${face.style}`;
}

/** The face a built font file holds, from its name (`lato-latin-700-italic-<hash>.woff2`), if any. */
export function faceOfFile(fileName: string): FontFaceSpec | undefined {
  const name = fileName.slice(fileName.lastIndexOf('/') + 1);
  const m = /^([a-z]+)-latin-(\d{3})-(normal|italic)-[^.]*\.woff2$/.exec(name);
  if (!m) return undefined;
  const family = FONT_FAMILY_NAMES.find((f) => FONT_FAMILIES[f].file === m[1]);
  const weight = Number(m[2]);
  return family && familyWeights(family).includes(weight)
    ? { family, weight, style: m[3] as FontStyle }
    : undefined;
}

/** The distinct faces of some styles, in first-use order. */
export function distinctFaces(faces: Iterable<FontFaceSpec>): FontFaceSpec[] {
  const out = new Map<string, FontFaceSpec>();
  for (const f of faces) if (!out.has(faceKey(f))) out.set(faceKey(f), f);
  return [...out.values()];
}
