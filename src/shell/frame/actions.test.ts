/*
 * Checks the functions that turn a screen's config into its app bar buttons: which actions there
 * are and in what order, how they split between icons and menu, and which leading button is shown.
 * Nothing is rendered; results are compared by key or label. One case feeds `frameActions` into
 * `layoutActions`, the same path the frame and its buttons take.
 */
import { describe, expect, it } from 'vitest';
import { makeAboutConfig, makeDashboardConfig, makeGalleryConfig } from '../../testing';
import type { ScreenAction } from './actions';
import { aboutAction, frameActions, layoutActions, leadingButtonFor, searchAction } from './actions';

/**
 * The key doubles as the label, and the callback does nothing, since the layout depends only on
 * count and order.
 */
const action = (key: string): ScreenAction => ({
  key,
  iconCodePoint: 0xe593,
  label: key,
  onPress: () => undefined,
});
const keys = (list: readonly ScreenAction[]) => list.map((a) => a.key);
/**
 * The label does not set the key: `frameActions` numbers extras by position, so "One" in first
 * place becomes `extra-0`.
 */
const extra = (label: string) => ({ label, tooltip: label, iconCodePoint: 0xe593 });

describe('layoutActions', () => {
  // Going from 3 to 4 actions drops the icons from three to two, because the menu button takes the
  // third place.
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('%d actions: icons %j, overflow %j', (n, icons, overflow) => {
    const layout = layoutActions(['a', 'b', 'c', 'd', 'e'].slice(0, n).map(action));
    expect(keys(layout.icons)).toEqual(icons);
    expect(keys(layout.overflow)).toEqual(overflow);
  });
});

describe('frame actions', () => {
  it.each([
    ['the About screen', makeAboutConfig(), []],
    ['a gallery without search', makeGalleryConfig(), ['about']],
    ['a searching screen', makeDashboardConfig(), ['search', 'about']],
    [
      'a searching screen with two extras',
      makeDashboardConfig({ extraActions: [extra('One'), extra('Two')] }),
      ['search', 'extra-0', 'extra-1', 'about'],
    ],
  ])('%s has %j', (_, config, expected) => {
    expect(keys(frameActions(config))).toEqual(expected);
  });

  it('lays out Search and the first extra as icons, then a menu with the second extra and About', () => {
    const layout = layoutActions(
      frameActions(makeDashboardConfig({ extraActions: [extra('One'), extra('Two')] })),
    );
    expect(layout.icons.map((a) => a.label)).toEqual(['Search', 'One']);
    expect(layout.overflow.map((a) => a.label)).toEqual(['Two', 'About']);
  });

  // `ActionButtons` turns the tooltip on only when one is defined, and otherwise names the button
  // by its label.
  it('gives About no tooltip and Search the tooltip "Search"', () => {
    expect(aboutAction.tooltip).toBeUndefined();
    expect(searchAction.tooltip).toBe('Search');
  });
});

describe('leading button', () => {
  // The drawer style gives the menu whether or not the route can pop, and `none` gives nothing
  // either way. Other values, including the string `'null'`, depend on `canPop`.
  it.each([
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['backButton', true, 'back'],
    ['backButton', false, undefined],
    ['null', true, 'back'],
    ['none', true, undefined],
    ['none', false, undefined],
  ] as const)('style %s, can pop %s: %s', (style, canPop, expected) => {
    expect(leadingButtonFor(style, canPop)).toBe(expected);
  });
});
