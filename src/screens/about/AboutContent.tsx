/*
 * Draws a scrolling column with the version line, the app title, the publisher label and a button
 * that opens the configured hub link. Texts come from the app config and the screen's own config,
 * and colours and type from the theme. Fixed gaps and weighted spacers place the blocks, and one
 * ref ties the scroller to the thumb drawn beside it.
 */
import { useRef } from 'preact/hooks';
import { colorToCss, withOpacity } from '../../model/colour';
import type { AboutConfig } from '../../model/config';
import { openExternalUrl } from '../../shell/links/openExternalUrl';
import { useAppConfig, usePlatform, useTheme } from '../../ui/context';
import { ScrollThumb } from '../../ui/ScrollThumb';
import { LINE_HEIGHT, px, textStyleCss } from '../../ui/textStyle';
import '../../ui/scrollbar.css';
import './about.css';

/**
 * Both parts are printed as given, so '2.1' and '1.0.4' make 'VERSION 2.1 / 1.0.4'.
 */
export function versionLine(builderVersion: string, versionName: string): string {
  return `VERSION ${builderVersion} / ${versionName}`;
}

const Gap = ({ height }: { height: number }) => (
  <div aria-hidden="true" class="about-gap" style={{ height: px(height) }} />
);
/**
 * Takes a share of the column's spare height by weight. With 1 above the button and 3 + 1 below
 * it, a fifth of the spare height goes above and four fifths below.
 */
const Flex = ({ weight }: { weight: number }) => (
  <div aria-hidden="true" class="about-flex" style={{ flexGrow: weight }} />
);

/** The About screen's body: who made the app, its versions and the hub button. */
export function AboutContent({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  const platform = usePlatform();
  const theme = useTheme();
  const text = theme.textTheme;
  // Shared by the title and the button's label, border and quarter-opacity fill, so these change
  // together with the theme.
  const onBackground = theme.colorScheme.onBackground;
  // A failure to open is left to the global error handler: nothing is shown here.
  const openHub = () => void openExternalUrl(config.hubLink, platform);
  // Null until the first render is mounted, so its element must not be read while rendering.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div class="about-body">
      <div ref={scroller} class="about-scroll always-scrollbar" data-testid="about-scroll">
        <div class="about-column">
          <Gap height={32} />
          <p class="about-version" style={textStyleCss(text.labelSmall)}>
            {versionLine(app.builderVersion, app.versionName)}
          </p>
          <Gap height={24} />
          <h1 class="about-centred" style={textStyleCss(text.headlineMedium, onBackground)}>
            {app.title}
          </h1>
          <Gap height={4} />
          <p class="about-centred" style={textStyleCss(text.headlineSmall)}>
            {config.publisherLabel}
          </p>
          <Flex weight={1} />
          <Gap height={8} />
          <button
            type="button"
            class="about-hub"
            style={{
              ...textStyleCss(text.labelLarge, onBackground),
              borderColor: colorToCss(onBackground),
              background: colorToCss(withOpacity(onBackground, 0.25)),
            }}
            onClick={openHub}
          >
            DEVELOPER'S PAGE (AD)
          </button>
          <Gap height={16} />
          <p class="about-note" style={{ ...textStyleCss(text.bodyMedium), minHeight: `${LINE_HEIGHT}em` }} />
          <Gap height={32} />
          <Flex weight={3} />
          <Flex weight={1} />
          <Gap height={8} />
          <Gap height={10} />
        </div>
      </div>
      <ScrollThumb of={scroller} />
    </div>
  );
}
