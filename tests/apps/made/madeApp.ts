/**
 * The third app of the browser tests, made as an app maker makes one: `npm run new-app` with a title
 * that holds what a page writer could misread (replacement patterns, markup, quotes, a line break),
 * then the same text in every other text field, and font faces other than the starter's. Run before
 * its stack starts (make.ts, see playwright.config.ts), in the folder MADE_APP_DIR.
 */
import path from 'node:path';
import type { Manifest } from '../../../src/manifest/manifestTypes.ts';

export const MADE_APP_DIR = '.cache/apps/made';
export const MADE_APP_OUT_DIR = '.cache/apps/made-build';

/** Text a writer that reads patterns or markup would not keep as it is. */
export const HOSTILE = `Tide $& $' $\` $$ </title><!-- "quoted" 'single' <b>bold</b> &amp;\nsecond line`;
export const hostile = (what: string) => `${what} ${HOSTILE}`;

/** The faces the made app declares, none of them the starter's (Lato 700). */
export const FACES = {
  theme: { family: 'Roboto', weight: 900, style: 'italic' },
  appBar: { family: 'Lato', weight: 100, style: 'normal' },
  caption: { family: 'Lato', weight: 300, style: 'italic' },
  secondLine: { family: 'Roboto', weight: 100, style: 'normal' },
} as const;

/** Every text field of the starter given hostile text, and the faces above. */
export function hostileManifest(m: Manifest): Manifest {
  let n = 0;
  const text = (what: string) => hostile(`${what} ${++n}`);
  return {
    ...m,
    app: { ...m.app, versionName: text('version'), builderVersion: text('builder') },
    theme: {
      ...m.theme,
      textStyles: { ...m.theme.textStyles, fontFamily: 'Roboto', fontWeight: 900, fontStyle: 'italic' },
      appBarTheme: { ...m.theme.appBarTheme, titleFontFamily: 'Lato', titleFontWeight: 100 },
    },
    activities: m.activities.map((a) => {
      const common = {
        title: a.route === m.app.initialRoute ? a.title : text('activity'),
        searchHint: text('hint'),
        subtitle: text('subtitle'),
        cards: Object.fromEntries(
          Object.entries(a.cards).map(([key, c]) => [
            key,
            c.kind === 'nativeAd'
              ? c
              : {
                  ...c,
                  caption: text('caption'),
                  captionStyle: c.captionStyle && {
                    ...c.captionStyle,
                    fontWeight: 300,
                    fontStyle: 'italic' as const,
                  },
                  secondLineStyle: c.secondLineStyle && {
                    ...c.secondLineStyle,
                    fontFamily: 'Roboto' as const,
                    fontWeight: 100,
                  },
                },
          ]),
        ),
      };
      if (a.kind === 'about')
        return { ...a, ...common, about: { ...a.about, publisherLabel: text('publisher') } };
      if (a.kind !== 'gallery') return { ...a, ...common };
      const pictures = a.gallery.pictures.map((p) => ({
        ...p,
        title: text('picture'),
        description: text('description'),
        fileName: `${text('file').replace(/[\n/]/g, ' ')}${path.extname(p.fileName)}`,
      }));
      const tags = ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])];
      return { ...a, ...common, tags, gallery: { ...a.gallery, pictures } };
    }),
    drawer: { ...m.drawer, headerSubtitle: text('drawer subtitle') },
  };
}
