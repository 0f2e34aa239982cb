// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../model/config';
import {
  generatedActivityConfigs,
  makeAboutConfig,
  makeDashboardConfig,
  makeGalleryConfig,
  renderShell,
} from '../../testing';
import { ActivityFrame } from './ActivityFrame';
import { CROSS_FADE_MS } from './CrossFade';

// Runs after failed tests too, so the fake timers one test installs midway cannot leak into the
// next, where `findByText` needs real ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const home = makeDashboardConfig({ navigationStyle: 'drawer' });

/** The home route plus one framed screen under test, pushed on top unless `asFirst`. */
function show(config: ActivityConfig, asFirst = false) {
  // Keyed by route name, so a config under test must have a route other than `home.route`, or its
  // entry would replace the home body.
  const routes: Record<string, () => ComponentChildren> = {
    [home.route]: () => <p>home body</p>,
    [config.route]: () => (
      <ActivityFrame config={config}>
        <p>body of {config.title}</p>
      </ActivityFrame>
    ),
  };
  // `??=` fills only the routes still free, so home and the framed screen keep their entries while
  // every other generated screen gets a plain body to land on.
  for (const other of generatedActivityConfigs()) routes[other.route] ??= () => <p>{other.title} body</p>;
  const shell = renderShell(routes, asFirst ? config.route : home.route);
  // `act` flushes the render, so the pushed screen can be queried as soon as `show` returns.
  if (!asFirst) void act(() => shell.nav.pushNamed(config.route));
  return shell;
}

/**
 * The last banner in document order, looked up afresh on each call. `getAllByRole` throws when
 * there is none, so the `!` cannot hide a missing bar.
 */
const appBar = () => screen.getAllByRole('banner').at(-1)!;
const toolbar = () => appBar().querySelector<HTMLElement>('.toolbar')!;
/**
 * Found by class because the overlay stays in the DOM while closed; the tests read its `hidden`
 * attribute.
 */
const overlay = () => appBar().querySelector<HTMLElement>('.search-overlay')!;
/**
 * Names in document order: the leading button, then the actions. Searching only the toolbar leaves
 * out the overlay's own Back button, and `queryAllByRole` gives an empty list where `getAllByRole`
 * would throw.
 */
const buttonNames = () =>
  within(toolbar())
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('app bar', () => {
  // Every row is pushed on top of home and so could be popped; the navigation style alone decides
  // the leading button here. The first-route case has its own test below.
  it.each([
    ['About: no actions, back', makeAboutConfig(), ['Back']],
    ['gallery without search: About only', makeGalleryConfig(), ['Back', 'About']],
    [
      'navigation style none: no back even when poppable',
      makeGalleryConfig({ navigationStyle: 'none' }),
      ['About'],
    ],
    [
      'drawer: the menu button',
      makeGalleryConfig({ navigationStyle: 'drawer' }),
      ['Open navigation menu', 'About'],
    ],
    ['searching screen', makeGalleryConfig({ searchType: 'activityTags' }), ['Back', 'Search', 'About']],
  ])('%s', (_, config, expected) => {
    show(config);
    expect(buttonNames()).toEqual(expected);
    expect(within(toolbar()).getByRole('heading').textContent).toBe(config.title);
  });

  it('shows no back button on the first route', () => {
    show(makeGalleryConfig(), true);
    expect(buttonNames()).toEqual(['About']);
  });

  it('pushes About directly from its action', () => {
    const { nav } = show(makeGalleryConfig());
    fireEvent.click(within(toolbar()).getByLabelText('About'));
    // Read with no await after the click, so the push has to take effect within the click handler
    // itself.
    expect(nav.currentName).toBe('/about');
  });

  it('puts the fourth and later actions in an overflow menu whose entries run their action', () => {
    // Search comes first and About last, so two extras make four actions. That is one more than
    // fits as icons: Search and One stay, Two and About move to the menu.
    const config = makeGalleryConfig({
      searchType: 'activityTags',
      extraActions: [
        { label: 'One', tooltip: 'One', iconCodePoint: 0xe593 },
        { label: 'Two', tooltip: 'Two', iconCodePoint: 0xe593 },
      ],
    });
    const { nav } = show(config);
    expect(buttonNames()).toEqual(['Back', 'Search', 'One', 'Show menu']);
    fireEvent.click(within(toolbar()).getByLabelText('Show menu'));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Two', 'About']);
    fireEvent.click(within(menu).getByText('About'));
    // The entry only closes the popup; its action runs in a `then` on the popup's result. Pending
    // microtasks must therefore run before the route is checked, and the promise is returned so
    // that the test waits for it.
    return act(() => Promise.resolve()).then(() => expect(nav.currentName).toBe('/about'));
  });

  it('opens the drawer from the menu button and closes it with back before the screen', () => {
    const { nav, history } = show(makeGalleryConfig({ navigationStyle: 'drawer' }));
    fireEvent.click(within(toolbar()).getByLabelText('Open navigation menu'));
    const panel = document.querySelector('.nav-drawer-panel')!;
    expect(panel.classList.contains('open')).toBe(true);
    // The inner `void` keeps the result of `pressBack` from `act`, which would turn asynchronous
    // if its callback returned a promise.
    void act(() => void history.pressBack());
    expect(panel.classList.contains('open')).toBe(false);
    // The open drawer used up the back press, so the screen is still current. The comparison
    // relies on the navigation style override leaving the route unchanged.
    expect(nav.currentName).toBe(makeGalleryConfig().route);
  });
});

describe('search in the frame', () => {
  const searching = makeGalleryConfig({ searchType: 'activityTags' });

  // The two presses must have different effects: the first only hides the overlay, and the second,
  // with nothing left to close, returns to home.
  it('system back with the search bar open closes it and keeps the screen; a second back pops', () => {
    const { nav, history } = show(searching);
    fireEvent.click(within(toolbar()).getByLabelText('Search'));
    expect(overlay().hasAttribute('hidden')).toBe(false);
    void act(() => void history.pressBack());
    expect(overlay().hasAttribute('hidden')).toBe(true);
    expect(nav.currentName).toBe(searching.route);
    void act(() => void history.pressBack());
    expect(nav.currentName).toBe(home.route);
  });

  it('shows results over the body while a query is typed, and the body again when the bar closes', async () => {
    show(searching);
    fireEvent.click(within(toolbar()).getByLabelText('Search'));
    const input = screen.getByPlaceholderText('Search');
    expect(document.activeElement).toBe(input);
    fireEvent.input(input, { target: { value: 'photo' } });
    // Results arrive asynchronously, and `findByText` retries on real timers until they do, so
    // fake timers may only be installed after this point.
    await screen.findByText('IMAGE 4');
    const results = document.querySelector<HTMLElement>('.search-results')!;
    const rows = within(results).getAllByText(/^IMAGE \d$/);
    expect(rows.map((r) => r.textContent)).toEqual(['IMAGE 1', 'IMAGE 2', 'IMAGE 3', 'IMAGE 4']);
    // The body is still found because the cross-fade keeps its first child mounted under the
    // results and only makes it inert.
    const body = screen.getByText(`body of ${searching.title}`).closest('.cross-fade-child')!;
    expect(body.hasAttribute('inert')).toBe(true);

    // The back-arrow button empties the field and closes the bar.
    vi.useFakeTimers();
    // The fake clock must already be in place here: closing the bar starts the fade's timeout, and
    // a timeout made on the real clock would not react to the advance below.
    fireEvent.click(within(overlay()).getByLabelText('Back'));
    await act(() => Promise.resolve());
    expect((input as HTMLInputElement).value).toBe('');
    expect(body.hasAttribute('inert')).toBe(false);
    // The results stay mounted while they fade out; they leave the DOM only when the full
    // `CROSS_FADE_MS` has passed.
    void act(() => void vi.advanceTimersByTime(CROSS_FADE_MS));
    expect(document.querySelector('.search-results')).toBeNull();
  });

  it('says "No matches found" for a query close to no tags, and opens a hit through the gate', async () => {
    const { nav } = show(searching);
    fireEvent.click(within(toolbar()).getByLabelText('Search'));
    const input = screen.getByPlaceholderText('Search');
    fireEvent.input(input, { target: { value: 'zzzzqqq' } });
    expect(await screen.findByText('No matches found')).toBeTruthy();
    // Replaces the first query in the same field, so this also covers going from the empty message
    // to a list of hits.
    fireEvent.input(input, { target: { value: 'photo' } });
    fireEvent.click(await screen.findByText('IMAGE 3'));
    // Lets the promises started by the click settle before the route is read.
    await act(() => Promise.resolve());
    expect(nav.currentName).toBe('/photogallery_1667965414_78047d428c');
  });
});
