// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigContext } from '../../app/context';
import { NavigatorContext } from '../../ui/navigatorApi';
import { buildTestAppConfig, configOfKind } from '../dashboard/testing/appConfigFixture';
import { recordingNavigator } from '../dashboard/testing/fakeNavigator';
import { gateLog } from '../dashboard/testing/recordingListener';
import { DrawerHost, useDrawer } from './DrawerHost';

/**
 * Built once and shared by the tests in this file, so no test may alter it.
 */
const app = buildTestAppConfig();
/**
 * Read from the same config the drawer is given, so the expected route follows the fixture.
 */
const dashboardRoute = configOfKind(app, 'dashboard').route;

/**
 * The optional call turns a click into a no-op when `useDrawer` gives nothing, so the button has
 * to sit inside `DrawerHost`.
 */
function MenuButton() {
  const drawer = useDrawer();
  return (
    <button type="button" onClick={() => drawer?.open()}>
      Open navigation menu
    </button>
  );
}

/**
 * Each call makes a new navigator, so the log a test reads starts empty.
 */
function renderDrawer() {
  const navigator = recordingNavigator();
  render(
    <AppConfigContext.Provider value={app}>
      <NavigatorContext.Provider value={navigator}>
        <DrawerHost drawer={app.drawer}>
          <MenuButton />
        </DrawerHost>
      </NavigatorContext.Provider>
    </AppConfigContext.Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return { navigator, panel: screen.getByRole('dialog', { name: 'Navigation menu' }) };
}

const gate = gateLog();
// `reset` empties the array in place, so `gate.entered` stays the same array from test to test.
beforeEach(() => gate.reset());
// A tree left mounted would give the next test two matching menu buttons, and `getByRole` throws
// on more than one match.
afterEach(cleanup);

describe('navigation drawer', () => {
  it('shows the header, the entries and divider in order, then About at the foot outside the list', () => {
    const { panel } = renderDrawer();
    expect(within(panel).getByRole('heading').textContent).toBe('Pimlo Outfit Ideas');
    const list = within(panel).getByTestId('nav-drawer-entries');
    // A list item that holds a separator becomes '---', any other its text, so one `toEqual`
    // checks order, count and divider position together.
    const items = [...list.children].map((li) =>
      li.querySelector('[role="separator"]') ? '---' : li.textContent,
    );
    expect(items).toEqual(['Zelto Wallpapers', '---', 'IMAGE 1', 'IMAGE 2', 'IMAGE 3', 'IMAGE 4']);
    const about = within(panel).getByRole('button', { name: 'About' });
    expect(list.contains(about)).toBe(false);
    expect(panel.lastElementChild!.contains(about)).toBe(true);
  });

  it('pushes About directly, never through the gate, after closing', async () => {
    const { navigator, panel } = renderDrawer();
    fireEvent.click(within(panel).getByRole('button', { name: 'About' }));
    // The testing library runs `fireEvent` inside `act`, so the new class is already rendered when
    // it is read here.
    expect(panel.classList.contains('open')).toBe(false);
    // The fake navigator writes `push /about` for `pushNamed` and `push unnamed` for `push`, so
    // this also fixes which of the two is called. There is no wait: the push must happen during
    // the click.
    expect(navigator.log).toEqual(['push /about']);
    await new Promise((r) => setTimeout(r, 0));
    expect(gate.entered).toEqual([]);
  });

  it.each([
    ['a gallery', 'IMAGE 3', '/photogallery_1667965414_78047d428c'],
    ['the screen already shown', 'Zelto Wallpapers', dashboardRoute],
  ])('moves to %s through the gate after closing', async (_what, title, route) => {
    const { navigator, panel } = renderDrawer();
    fireEvent.click(within(panel).getByRole('button', { name: title }));
    expect(panel.classList.contains('open')).toBe(false);
    // The push need not be logged yet when the click returns, so the check is retried until it
    // holds.
    await waitFor(() => expect(navigator.log).toEqual([`push ${route}`]));
    expect(gate.entered).toEqual([route]);
  });

  it('opens with a swipe from the left edge and closes with a swipe back', () => {
    const navigator = recordingNavigator();
    render(
      <AppConfigContext.Provider value={app}>
        <NavigatorContext.Provider value={navigator}>
          <DrawerHost drawer={app.drawer}>body</DrawerHost>
        </NavigatorContext.Provider>
      </AppConfigContext.Provider>,
    );
    // Found by class because the drawer is still closed, and `getByRole` passes over elements
    // hidden from the accessibility tree.
    const panel = document.querySelector('.nav-drawer-panel')!;
    const edge = screen.getByTestId('nav-drawer-edge');
    fireEvent.pointerDown(edge, { clientX: 5, pointerId: 1 });
    // From 5 to 30 is 25 pixels, too short to open; the later move to 60 makes it 55, which is
    // enough.
    fireEvent.pointerMove(edge, { clientX: 30, pointerId: 1 });
    expect(panel.classList.contains('open')).toBe(false);
    fireEvent.pointerMove(edge, { clientX: 60, pointerId: 1 });
    expect(panel.classList.contains('open')).toBe(true);
    fireEvent.pointerDown(panel, { clientX: 200, pointerId: 2 });
    // From 200 to 150 is 50 pixels to the left. The move carries the same pointer id as its press,
    // a new one for this second gesture.
    fireEvent.pointerMove(panel, { clientX: 150, pointerId: 2 });
    expect(panel.classList.contains('open')).toBe(false);
  });
});
