// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../app/services';
import type { TextShareOutcome } from '../../platform';
import type { OperatingSystem } from '../../platform/device/definitions';
import { builtAppConfig, configOfKind, FakeDevice, FakeNavigator, fakePlatform } from '../../testing';
import { AppConfigContext, PlatformContext } from '../../ui/context';
import { NavigatorContext } from '../../ui/navigatorApi';
import { SnackBarHost } from '../../ui/snackBar';
import { DashboardScreen } from './DashboardScreen';
import type { NativeAdSource } from './nativeAdSource';
import { NativeAdSourceContext } from './nativeAdSource';

/**
 * Built once and shared by each test below, so a test must not change it. The platform and
 * navigator are made afresh per render instead.
 */
const app = builtAppConfig();
const dashboard = configOfKind(app, 'dashboard');

/** A native ad whose slot offers a button that makes it fail. */
const failingSource: NativeAdSource<unknown> = {
  // The networks are ignored, so the card gets a unit whatever its config names. Any value but
  // undefined would do, as the card draws no slot for undefined.
  eligible: () => ['unit'],
  // The click calls the card's removal notice, which makes the grid drop that card from its own
  // copy.
  slot: (_unit, onFailed) => (
    <button type="button" onClick={onFailed}>
      fail ad
    </button>
  ),
};

/**
 * Renders the screen under the contexts it reads. The ad source given here takes precedence over
 * the registry, so no real ad slot is built.
 */
function renderDashboard(os: OperatingSystem = 'android') {
  const platform = fakePlatform({ device: new FakeDevice({ os }) });
  const navigator = new FakeNavigator();
  render(
    <AppConfigContext.Provider value={app}>
      <PlatformContext.Provider value={platform}>
        <NavigatorContext.Provider value={navigator}>
          <ServicesProvider>
            <NativeAdSourceContext.Provider value={failingSource}>
              <SnackBarHost>
                <DashboardScreen config={dashboard} />
              </SnackBarHost>
            </NativeAdSourceContext.Provider>
          </ServicesProvider>
        </NavigatorContext.Provider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>,
  );
  // The fakes are handed back so that a test can set outcomes and read what the screen asked of
  // them.
  return { platform, navigator };
}

const header = () => screen.getByRole('banner');
/**
 * Names come in document order, so comparing the list checks the order of the buttons as well as
 * their presence.
 */
const actionNames = () =>
  [...header().querySelectorAll('.toolbar-actions button')].map((b) => b.getAttribute('aria-label'));

// Unmounts the last screen. A leftover one would give the next test two headers, and getByRole
// throws on more than one match.
afterEach(cleanup);

describe('dashboard header', () => {
  it.each<[OperatingSystem, string[]]>([
    ['android', ['Search', 'Share', 'About']],
    ['ios', ['Search', 'About']],
  ])('offers on %s the actions %j as icon buttons, after the menu button and title', (os, names) => {
    renderDashboard(os);
    expect(actionNames()).toEqual(names);
    expect(within(header()).getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    expect(within(header()).getByRole('heading').textContent).toBe('Zelto Wallpapers');
  });

  it('shares the app from the Share action and pushes About directly', () => {
    const { platform, navigator } = renderDashboard('android');
    fireEvent.click(within(header()).getByRole('button', { name: 'Share' }));
    fireEvent.click(within(header()).getByRole('button', { name: 'About' }));
    // toEqual treats an undefined property like an absent one, so the anchor line holds whether
    // the key is left out or set to undefined.
    expect(platform.fakes.share.texts).toEqual([
      {
        text: 'https://play.google.com/store/apps/details?id=com.tovik.Zelto.Wallpapers',
        subject: 'Check out Zelto Wallpapers on Google Play!',
        anchor: undefined,
      },
    ]);
    // The log holds a single entry, so this also shows that sharing navigated nowhere.
    expect(navigator.log).toEqual(['push /about']);
  });

  it.each<[TextShareOutcome, string[]]>([
    ['shared', []],
    ['copied', ['Link copied']],
  ])('tells the user of a link that was %s: %j', async (outcome, notices) => {
    const { platform } = renderDashboard('android');
    // Set before the click, because the share action may read the outcome as soon as it runs.
    platform.fakes.share.textOutcome = outcome;
    fireEvent.click(within(header()).getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platform.fakes.share.texts).toHaveLength(1));
    // Lets promise callbacks already queued run before the notices are read. The 'shared' row
    // expects none, so it has no element to wait for.
    await Promise.resolve();
    // queryAllByRole gives an empty list when nothing matches, where getAllByRole would throw, so
    // one line serves both rows.
    expect(screen.queryAllByRole('status').map((s) => s.textContent)).toEqual(notices);
  });

  it('opens the drawer from the menu button', () => {
    renderDashboard();
    // Found before the menu is opened: the closed panel is already in the document, and opening it
    // only adds a class.
    const panel = document.querySelector<HTMLElement>('.nav-drawer-panel')!;
    expect(panel.classList.contains('open')).toBe(false);
    fireEvent.click(within(header()).getByRole('button', { name: 'Open navigation menu' }));
    expect(panel.classList.contains('open')).toBe(true);
    expect(within(panel).getByRole('heading').textContent).toBe('Pimlo Outfit Ideas');
  });
});

describe('dashboard search', () => {
  // Looked up anew on each call. It throws if the grid has left the document, so each use also
  // proves that the grid is still mounted under the search.
  const gridLayer = () => screen.getByTestId('card-grid').closest('.cross-fade-child')!;

  it('replaces the grid by the results and brings the grid back at its scroll position', async () => {
    renderDashboard();
    const scroller = document.querySelector<HTMLElement>('.frame-scroll')!;
    scroller.scrollTop = 340;
    fireEvent.click(within(header()).getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.input(field, { target: { value: 'photo' } });
    await waitFor(() => expect(document.querySelectorAll('.search-row')).toHaveLength(4));
    expect(gridLayer().classList.contains('cross-fade-child--out')).toBe(true);
    const rows = [...document.querySelectorAll<HTMLElement>('.search-row')];
    expect(rows.map((r) => r.querySelector('.search-row-title')!.textContent)).toEqual([
      'IMAGE 1',
      'IMAGE 2',
      'IMAGE 3',
      'IMAGE 4',
    ]);
    expect(rows.map((r) => r.style.height)).toEqual(['80px', '80px', '80px', '80px']);
    // The layer is first marked as going out and later as gone, so this waits for the fade to end
    // before the scroller is moved.
    await waitFor(() => expect(gridLayer().classList.contains('cross-fade-child--gone')).toBe(true));
    // Moves the scroller away from 340. Without this the check below would pass even if nothing
    // restored the position.
    scroller.scrollTop = 0;

    fireEvent.input(field, { target: { value: '' } });
    await waitFor(() => expect(gridLayer().classList.contains('cross-fade-child--out')).toBe(false));
    expect(scroller.scrollTop).toBe(340);
    await waitFor(() => expect(document.querySelector('.search-results')).toBeNull());
  });

  // The dropped card is the sign that the grid was kept: a remounted grid would copy the full list
  // again and show six cells, not five.
  it('keeps the grid, with a card it dropped, through a search that found nothing', async () => {
    renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'fail ad' }));
    // The failing ad is one card of six, so five cells remain once its notice has been handled.
    await waitFor(() => expect(document.querySelectorAll('.dash-cell')).toHaveLength(5));
    fireEvent.click(within(header()).getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.input(field, { target: { value: 'zzzzzzzz' } });
    await waitFor(() => expect(screen.getByText('No matches found')).toBeTruthy());
    // Several buttons in the header may carry this name, so the first in document order is taken.
    fireEvent.click(within(header()).getAllByRole('button', { name: 'Back' })[0]);
    await waitFor(() => expect(gridLayer().classList.contains('cross-fade-child--out')).toBe(false));
    expect(document.querySelectorAll('.dash-cell')).toHaveLength(5);
    // The hidden option finds the field even when the closed search bar has left the accessibility
    // tree. Its text must be empty, so that the next search starts clear.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search', hidden: true }).value).toBe('');
  });
});
