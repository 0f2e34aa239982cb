// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtAppConfig, configOfKind, FakeNavigator, gateLog } from '../../testing';
import { ActivityDispatcherContext, AppConfigContext } from '../../ui/context';
import { NavigatorContext } from '../../ui/navigatorApi';
import { DrawerHost, useDrawer } from './DrawerHost';

const app = builtAppConfig();
const dashboardRoute = configOfKind(app, 'dashboard').route;

/**
 * Must be rendered below `DrawerHost`: elsewhere `useDrawer` returns undefined and the click does
 * nothing.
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
 * Refers to `gate`, which is declared further down. That works because this runs inside tests,
 * after the module has finished loading.
 */
function renderDrawer() {
  const navigator = new FakeNavigator();
  render(
    <AppConfigContext.Provider value={app}>
      <ActivityDispatcherContext.Provider value={gate.dispatcher}>
        <NavigatorContext.Provider value={navigator}>
          <DrawerHost drawer={app.drawer}>
            <MenuButton />
          </DrawerHost>
        </NavigatorContext.Provider>
      </ActivityDispatcherContext.Provider>
    </AppConfigContext.Provider>,
  );
  // The first opening raises the host's generation from 0 to 1, and the drawer's content is not
  // mounted until then.
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  // The dialog can be found by role now because it is open; a closed panel is `aria-hidden` and
  // `getByRole` would skip it.
  return { navigator, panel: screen.getByRole('dialog', { name: 'Navigation menu' }) };
}

/**
 * One gate serves the whole file, so its list of routes has to be emptied before each test or
 * earlier entries would show up in later checks.
 */
const gate = gateLog();
beforeEach(() => gate.reset());
afterEach(cleanup);

describe('navigation drawer', () => {
  it('shows the header, the entries and divider in order, then About at the foot outside the list', () => {
    const { panel } = renderDrawer();
    // `getByRole` throws unless exactly one heading matches, so the subtitle has to stay a plain
    // paragraph.
    expect(within(panel).getByRole('heading').textContent).toBe('Pimlo Outfit Ideas');
    const list = within(panel).getByTestId('nav-drawer-entries');
    const items = [...list.children].map((li) =>
      li.querySelector('[role="separator"]') ? '---' : li.textContent,
    );
    // The single '---' is the declared divider. The one above About lies in the foot, outside the
    // list, and is not counted.
    expect(items).toEqual(['Zelto Wallpapers', '---', 'IMAGE 1', 'IMAGE 2', 'IMAGE 3', 'IMAGE 4']);
    const about = within(panel).getByRole('button', { name: 'About' });
    expect(list.contains(about)).toBe(false);
    // The foot is the last sibling in the panel, after the header, the list and the scroll thumb.
    expect(panel.lastElementChild!.contains(about)).toBe(true);
  });

  it('pushes About directly, never through the gate, after closing', async () => {
    const { navigator, panel } = renderDrawer();
    fireEvent.click(within(panel).getByRole('button', { name: 'About' }));
    expect(panel.classList.contains('open')).toBe(false);
    expect(navigator.log).toEqual(['push /about']);
    // Passing the gate is asynchronous, so an empty list straight after the click would prove
    // nothing. A zero timeout lets pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(gate.entered).toEqual([]);
  });

  // The second row shows that the drawer has no special case for the current screen: its entry is
  // pushed like the others.
  it.each([
    ['a gallery', 'IMAGE 3', '/photogallery_1667965414_78047d428c'],
    ['the screen already shown', 'Zelto Wallpapers', dashboardRoute],
  ])('moves to %s through the gate after closing', async (_what, title, route) => {
    const { navigator, panel } = renderDrawer();
    fireEvent.click(within(panel).getByRole('button', { name: title }));
    expect(panel.classList.contains('open')).toBe(false);
    // The listener's `beforeEnter` answers with a promise, so the push comes after the click has
    // returned and must be waited for.
    await waitFor(() => expect(navigator.log).toEqual([`push ${route}`]));
    expect(gate.entered).toEqual([route]);
  });

  // Leaves the drawer unopened and returns the page content as the target, so the drags begin on
  // the page and not on a special edge element.
  function renderClosed() {
    render(
      <AppConfigContext.Provider value={app}>
        <ActivityDispatcherContext.Provider value={gate.dispatcher}>
          <NavigatorContext.Provider value={new FakeNavigator()}>
            <DrawerHost drawer={app.drawer}>
              <p>body</p>
            </DrawerHost>
          </NavigatorContext.Provider>
        </ActivityDispatcherContext.Provider>
      </AppConfigContext.Provider>,
    );
    return { panel: document.querySelector('.nav-drawer-panel')!, body: screen.getByText('body') };
  }

  // Travel per row, across and down: 55 and 10 opens; 90 and 0 starts too far in, at 30; 40 and
  // 120 is mostly vertical; 25 and 0 is too short.
  it.each([
    ['a drag to the right from the edge opens it', [5, 300], [60, 310], true],
    ['one starting past the edge band does not', [30, 300], [120, 300], false],
    ['a vertical drag from the edge (a scroll) does not', [5, 300], [45, 420], false],
    ['a short one does not', [5, 300], [30, 300], false],
  ] as const)('%s', (_what, [x0, y0], [x1, y1], opens) => {
    const { panel, body } = renderClosed();
    const pointer = { pointerId: 1, pointerType: 'mouse' };
    fireEvent.pointerDown(body, { ...pointer, clientX: x0, clientY: y0 });
    // A halfway move makes the drag arrive in two steps. The first row passes through 32.5, 305
    // before it ends at 60, 310.
    fireEvent.pointerMove(body, { ...pointer, clientX: (x0 + x1) / 2, clientY: (y0 + y1) / 2 });
    fireEvent.pointerMove(body, { ...pointer, clientX: x1, clientY: y1 });
    expect(panel.classList.contains('open')).toBe(opens);
  });

  it('closes with a swipe to the left on the panel', () => {
    const { panel } = renderDrawer();
    fireEvent.pointerDown(panel, { clientX: 200, pointerId: 2 });
    // 200 - 150 is 50, past the host's `SWIPE_DISTANCE` of 40, so one move closes it. A move with
    // another pointer id would be ignored.
    fireEvent.pointerMove(panel, { clientX: 150, pointerId: 2 });
    expect(panel.classList.contains('open')).toBe(false);
  });
});
