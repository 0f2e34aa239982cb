import type { ActivityConfig, AppConfig, ScreenActionSpec } from '../../model/config';
import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import { log } from '../../model/logging';
import { ABOUT_ROUTE } from '../../model/routes';
import type { Platform, Rect } from '../../platform';
import type { Navigator } from '../../ui/navigatorApi';
import type { SnackBarRequest } from '../../ui/snackBar';
import { LINK_COPIED, LINK_COPIED_MS, shareApp } from '../links/shareApp';
import type { SearchBarModel } from '../search/SearchBarModel';

/** What an action's callback gets: the screen it was chosen on. */
export interface ActionContext {
  readonly navigator: Navigator;
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly activity: ActivityConfig;
  /** The nearest search bar, when the screen has one. */
  readonly searchBar: SearchBarModel | undefined;
  /** Where the action's button or menu entry sits on screen. */
  readonly anchor: Rect | undefined;
  readonly showSnackBar: (request: SnackBarRequest) => void;
}

/** One action of a screen: shown as an icon button, or as an entry of the overflow menu. */
export interface ScreenAction {
  readonly key: string;
  readonly iconCodePoint: number;
  readonly tooltip?: string;
  readonly label: string;
  readonly onPress: (context: ActionContext) => void;
}

export interface ActionLayout {
  /** Shown as icon buttons, in order. */
  readonly icons: readonly ScreenAction[];
  /** Held by one overflow-menu button after the icons; empty means no menu button. */
  readonly overflow: readonly ScreenAction[];
}

/** Up to 3 actions are icon buttons; from 4, the first 2 are, and the rest go into an overflow menu. */
export function layoutActions(actions: readonly ScreenAction[]): ActionLayout {
  if (actions.length <= 3) return Object.freeze({ icons: actions, overflow: Object.freeze([]) });
  return Object.freeze({ icons: actions.slice(0, 2), overflow: actions.slice(2) });
}

export const searchAction: ScreenAction = Object.freeze({
  key: 'search',
  iconCodePoint: MATERIAL_ICONS.search,
  tooltip: 'Search',
  label: 'Search',
  onPress: (context: ActionContext) => context.searchBar?.send('open'),
});

/** Pushes the About screen directly: it passes the gate only through the route observer. */
export const aboutAction: ScreenAction = Object.freeze({
  key: 'about',
  iconCodePoint: MATERIAL_ICONS.info,
  label: 'About',
  onPress: (context: ActionContext) => context.navigator.pushNamed(ABOUT_ROUTE),
});

export const shareAppAction: ScreenAction = Object.freeze({
  key: 'shareApp',
  iconCodePoint: MATERIAL_ICONS.share,
  tooltip: 'Share',
  label: 'Share',
  // Share failures are not caught here: they reach the app-wide handler.
  onPress: (context: ActionContext) =>
    void shareApp(context.config, context.platform, context.anchor).then((outcome) => {
      if (outcome === 'copied') context.showSnackBar({ text: LINK_COPIED, durationMs: LINK_COPIED_MS });
    }),
});

/** A declared extra action; declarations carry no behaviour, so choosing one only leaves a trace. */
export function declaredAction(declared: ScreenActionSpec, index: number): ScreenAction {
  return Object.freeze({
    key: `extra-${index}`,
    iconCodePoint: declared.iconCodePoint,
    tooltip: declared.tooltip,
    label: declared.label,
    onPress: () => log.debugPrint(`Action "${declared.label}" has no behaviour`),
  });
}

/**
 * The frame's actions: Search (when the screen searches), the declared extras, the screen's own, then
 * About (not on About).
 */
export function frameActions(
  activity: ActivityConfig,
  own: readonly ScreenAction[] = [],
): readonly ScreenAction[] {
  const actions: ScreenAction[] = [];
  if (activity.searchType !== 'none') actions.push(searchAction);
  activity.extraActions.forEach((declared, i) => actions.push(declaredAction(declared, i)));
  actions.push(...own);
  if (activity.route !== ABOUT_ROUTE) actions.push(aboutAction);
  return Object.freeze(actions);
}

export type LeadingButton = 'menu' | 'back' | undefined;

/** The app bar's leading button by navigation style: the drawer's menu, back when poppable, or none. */
export function leadingButtonFor(navigationStyle: string, canPop: boolean): LeadingButton {
  if (navigationStyle === 'drawer') return 'menu';
  if (navigationStyle === 'none') return undefined;
  return canPop ? 'back' : undefined;
}
