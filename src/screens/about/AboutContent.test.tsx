// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { builtAppConfig, configOfKind, FakeNavigator, fakePlatform } from '../../testing';
import { AppConfigContext, PlatformContext } from '../../ui/context';
import { NavigatorContext } from '../../ui/navigatorApi';
import { SnackBarHost } from '../../ui/snackBar';
import { AboutContent } from './AboutContent';
import { AboutScreen } from './AboutScreen';

const app = builtAppConfig();
const about = configOfKind(app, 'about');

/**
 * Returns the platform so that a test can look at what its fakes recorded. The content is rendered
 * without a navigator, which only the full screen's test supplies.
 */
function renderAbout(platform = fakePlatform()) {
  render(
    <AppConfigContext.Provider value={app}>
      <PlatformContext.Provider value={platform}>
        <AboutContent config={about} />
      </PlatformContext.Provider>
    </AppConfigContext.Provider>,
  );
  return platform;
}

// The tests query the whole document, so a tree left mounted would add its elements to the next
// test's results.
afterEach(cleanup);

describe('About content', () => {
  it('reads the building platform version first, then the app version, then title and publisher', () => {
    renderAbout();
    // Takes only the column's direct paragraphs and heading, in document order; the hub button is
    // left out.
    const texts = [...document.querySelectorAll('.about-column > p, .about-column > h1')].map(
      (e) => e.textContent,
    );
    // The last, empty text is the note paragraph, which is rendered without content.
    expect(texts).toEqual(['VERSION 2.41.2 / 1.0.0', 'Zelto Wallpapers', 'OLVA', '']);
  });

  it('opens the hub link from the pill button', async () => {
    const platform = renderAbout();
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The click handler does not wait for the link to open, so pending promises get two turns
    // before the record is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(platform.fakes.urlOpener.opened.map((o) => o.url)).toEqual([about.hubLink]);
  });

  it('sits in the frame with a back button, no actions and no banner', () => {
    const navigator = new FakeNavigator({ pagesBelow: 1 });
    render(
      <AppConfigContext.Provider value={app}>
        <PlatformContext.Provider value={fakePlatform()}>
          <NavigatorContext.Provider value={navigator}>
            <SnackBarHost>
              <AboutScreen config={about} />
            </SnackBarHost>
          </NavigatorContext.Provider>
        </PlatformContext.Provider>
      </AppConfigContext.Provider>,
    );
    const bar = screen.getByRole('banner');
    // Comparing the full list of toolbar labels proves both that Back is there and that no action
    // stands beside it.
    expect([...bar.querySelectorAll('.toolbar button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
    ]);
    expect(document.querySelector('.banner-bar')).toBeNull();
    fireEvent.click(bar.querySelector('.toolbar button')!);
    expect(navigator.log).toEqual(['pop']);
  });
});
