/**
 * Packages the font faces the app declares, and only those: the client's font service reads them,
 * with their built URLs, from `virtual:font-faces`. The page's font rules (viteFirstScreen.ts) name
 * the same files, so each face is fetched once.
 */
import type { Plugin } from 'vite';
import type { Manifest } from '../src/manifest/manifestTypes.ts';
import type { FontFaceSpec } from '../src/model/fontCatalogue.ts';
import { distinctFaces, faceFile, FONT_FAMILIES, isFontFamily } from '../src/model/fontCatalogue.ts';

export const FONT_FACES = 'virtual:font-faces';
export const FONT_FACES_PLUGIN = 'font-faces';
const RESOLVED = `\0${FONT_FACES}`;

/** Every face a text of the app is drawn in: the theme's styles, the app bar's title, the cards' styles. */
export function declaredFontFaces(manifest: Manifest): FontFaceSpec[] {
  const { textStyles, appBarTheme } = manifest.theme;
  const faces: FontFaceSpec[] = [
    { family: textStyles.fontFamily, weight: textStyles.fontWeight, style: textStyles.fontStyle },
    { family: appBarTheme.titleFontFamily, weight: appBarTheme.titleFontWeight, style: 'normal' },
  ];
  for (const a of manifest.activities)
    for (const card of Object.values(a.cards))
      if (card.kind !== 'nativeAd')
        for (const s of [card.captionStyle, card.secondLineStyle])
          if (s) faces.push({ family: s.fontFamily, weight: s.fontWeight, style: s.fontStyle });
  return distinctFaces(faces);
}

/** The module: each face with its file's URL, imported from its font package. */
export function fontFacesModule(faces: readonly FontFaceSpec[]): string {
  const lines = faces.map((f, i) => {
    if (!isFontFamily(f.family)) throw new Error(`No font family by name '${f.family}' was found.`);
    const file = `@fontsource/${FONT_FAMILIES[f.family].file}/files/${faceFile(f)}.woff2?url`;
    return `import f${i} from ${JSON.stringify(file)};`;
  });
  const entries = faces.map(
    (f, i) =>
      `{family:${JSON.stringify(f.family)},weight:${f.weight},style:${JSON.stringify(f.style)},url:f${i}}`,
  );
  return `${lines.join('\n')}\nexport default [${entries.join(',')}];\n`;
}

export function fontFacesPlugin(manifest: Manifest): Plugin {
  return {
    name: FONT_FACES_PLUGIN,
    resolveId: (id) => (id === FONT_FACES ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? fontFacesModule(declaredFontFaces(manifest)) : undefined),
  };
}
