/*
 * Renders a screen's actions as icon buttons, plus one menu button when `layoutActions` leaves
 * some over. Whichever way an action is chosen, its `onPress` gets a context built at that moment
 * from the hooks' values and the measured place of a button. For the overflow menu, the popup
 * route's result carries the chosen action back to the menu button's handler, which then runs it;
 * the entries themselves only close the popup.
 */
import { useRef } from 'preact/hooks';
import { colorToCss } from '../../model/colour';
import type { ActivityConfig } from '../../model/config';
import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import type { Rect } from '../../platform';
import { useAppConfig, usePlatform, useTheme } from '../../ui/context';
import { IconButton } from '../../ui/IconButton';
import type { Navigator } from '../../ui/navigatorApi';
import { useNavigator } from '../../ui/navigatorApi';
import { useSnackBar } from '../../ui/snackBar';
import type { SearchBarModel } from '../search/SearchBarModel';
import type { ActionContext, ScreenAction } from './actions';
import { layoutActions } from './actions';

/** Offset of the overflow menu from its button. */
export const OVERFLOW_MENU_OFFSET = { x: 0, y: 50 } as const;

/**
 * Measures at the time of the call, in viewport coordinates, and copies four plain numbers, so the
 * result does not follow later layout changes. A missing element gives `undefined`, which callers
 * pass on as "no anchor".
 */
function rectOf(element: Element | null | undefined): Rect | undefined {
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export interface ActionButtonsProps {
  readonly actions: readonly ScreenAction[];
  readonly activity: ActivityConfig;
  readonly searchBar: SearchBarModel | undefined;
}

/** The buttons at the end of an app bar: the actions laid out by `layoutActions`. */
export function ActionButtons({ actions, activity, searchBar }: ActionButtonsProps) {
  const navigator = useNavigator();
  const config = useAppConfig();
  const platform = usePlatform();
  const theme = useTheme();
  const showSnackBar = useSnackBar();
  const menuButton = useRef<HTMLButtonElement>(null);
  const layout = layoutActions(actions);
  // Only the anchor differs between presses within one render; the rest comes from the hooks
  // above, which may not be called inside a handler.
  const contextFor = (anchor: Rect | undefined): ActionContext => ({
    navigator,
    config,
    platform,
    activity,
    searchBar,
    anchor,
    showSnackBar,
  });

  return (
    <>
      {layout.icons.map((action) => (
        <IconButton
          key={action.key}
          codePoint={action.iconCodePoint}
          label={action.tooltip ?? action.label}
          tooltip={action.tooltip !== undefined}
          onPress={(e) => action.onPress(contextFor(rectOf(e.currentTarget as Element)))}
        />
      ))}
      {layout.overflow.length > 0 && (
        <IconButton
          buttonRef={menuButton}
          codePoint={MATERIAL_ICONS.moreVert}
          label="Show menu"
          onPress={() => {
            // Taken before the menu opens and used twice: to place the menu, and as the anchor of
            // the chosen action, which therefore points at the menu button and not at its entry.
            const anchor = rectOf(menuButton.current);
            void openOverflowMenu(navigator, layout.overflow, anchor, colorToCss(theme.backgroundColor)).then(
              (chosen) => chosen?.onPress(contextFor(anchor)),
            );
          }}
        />
      )}
    </>
  );
}

/** The overflow menu, an unnamed popup route; resolves with the chosen action. */
export function openOverflowMenu(
  navigator: Navigator,
  actions: readonly ScreenAction[],
  anchor: Rect | undefined,
  background: string,
): Promise<ScreenAction | undefined> {
  // A button at top 8 puts the menu at 58; without an anchor it sits at 50, in the right corner.
  const top = (anchor?.top ?? 0) + OVERFLOW_MENU_OFFSET.y;
  // CSS `right` counts from the window's right edge: in a 400 px window, a button at left 350 and
  // 48 wide gives 2. The clamp keeps the menu inside when the button reaches past the edge.
  const right = anchor ? Math.max(0, window.innerWidth - (anchor.left + anchor.width)) : 0;
  return navigator.push({
    kind: 'popup',
    render: (close) => (
      <div class="overflow-menu" role="menu" style={{ top: `${top}px`, right: `${right}px`, background }}>
        {actions.map((action) => (
          <button
            key={action.key}
            type="button"
            role="menuitem"
            class="overflow-menu-item"
            onClick={() => close(action)}
          >
            {action.label}
          </button>
        ))}
      </div>
    ),
  }) as Promise<ScreenAction | undefined>;
}
