/*
 * Renders the inside of the navigation drawer and turns taps into navigation. Colours and text
 * styles come from the theme, entries and header texts from the drawer config. A tap on an entry
 * or on About first calls the host's `onClose`, then goes to the dispatcher or straight to the
 * navigator. The list's scroll position is kept in the config's scroll controller, which outlives
 * this component, so a rebuilt drawer can start where the last one stopped.
 */
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { colorToCss, withOpacity } from '../../model/colour';
import type { ActivityConfig, DrawerConfig, DrawerItem } from '../../model/config';
import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import { ABOUT_ROUTE } from '../../model/routes';
import { useActivityDispatcher, useTheme } from '../../ui/context';
import { Icon } from '../../ui/Icon';
import { LINE_CLAMP } from '../../ui/lineClamp';
import { useNavigator } from '../../ui/navigatorApi';
import { ScrollThumb } from '../../ui/ScrollThumb';
import { LINE_HEIGHT, px, textStyleCss } from '../../ui/textStyle';
import '../../ui/scrollbar.css';
import './drawer.css';

/** Divider defaults of the drawer's theme; a declared divider keeps its own values. */
const DIVIDER_OPACITY = 0.24;

/**
 * Shared by the entries and About. The icon column is at least the icon size plus 5 wide, so a 24
 * icon gets 29, and titles line up even when a glyph is narrower.
 */
function DrawerRow({ icon, title, onTap }: { icon: ComponentChildren; title: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <button type="button" class="nav-drawer-row" onClick={onTap}>
      <span class="nav-drawer-row-icon" style={{ minWidth: px(theme.iconTheme.size + 5) }}>
        {icon}
      </span>
      <span class={`${LINE_CLAMP} nav-drawer-row-title`} style={textStyleCss(theme.textTheme.titleMedium)}>
        {title}
      </span>
    </button>
  );
}

/**
 * `height` is the whole space taken and `thickness` the line drawn in it: the foot's divider is a
 * 0.4 line in a 16-high box. `indent` moves the start of the line to the right.
 */
function Divider({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: string;
}) {
  return (
    <div role="separator" class="nav-drawer-divider" style={{ height: px(height), paddingLeft: px(indent) }}>
      <div class="nav-drawer-divider-line" style={{ height: px(thickness), background: color }} />
    </div>
  );
}

/**
 * The drawer's content: header, the declared entries in a scrolling list, and the About item fixed
 * at the foot. A tap closes the drawer first; entries then move through the gate, About is pushed directly.
 */
export function NavigationDrawer({ drawer, onClose }: { drawer: DrawerConfig; onClose: () => void }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const dispatcher = useActivityDispatcher();
  const scheme = theme.colorScheme;
  // Used for the declared entries; About picks its own colour below.
  const iconColor = colorToCss(theme.iconTheme.color);
  const scroll = drawer.scrollController;
  const entriesRef = useRef<HTMLUListElement>(null);
  // The drawer is built anew at each opening; its list takes up the app's one offset.
  useLayoutEffect(() => {
    // A layout effect runs after the list is in the DOM and before the browser paints, so the
    // controller gets the element before the user sees the list. `?? undefined` turns the ref's
    // null into the value that `attach` is also given on cleanup.
    scroll.attach(entriesRef.current ?? undefined);
    // Detaches on unmount, so that the controller does not keep hold of a list that has left the
    // page.
    return () => scroll.attach(undefined);
  }, [scroll]);
  const open = (activity: ActivityConfig) => {
    onClose();
    // `void` drops the promise, so nothing here waits for the move or handles its failure. The
    // content stays mounted after `onClose`; the host replaces it at the next opening.
    void dispatcher.open(activity, navigator);
  };
  const openAbout = () => {
    onClose();
    // Goes past the dispatcher, so its listeners are not told about this move.
    navigator.pushNamed(ABOUT_ROUTE);
  };
  // An item that is not a divider is treated as an activity. The index serves as key because
  // dividers have no identity of their own, which suits a list that is not reordered while shown.
  // Any icon font other than `FontAwesome5_Solid` falls back to `MaterialIcons`.
  const entry = (item: DrawerItem, i: number) =>
    item.kind === 'divider' ? (
      <li key={i}>
        <Divider
          height={item.height}
          thickness={item.thickness}
          indent={item.indent}
          color={colorToCss(withOpacity(scheme.onBackground, DIVIDER_OPACITY))}
        />
      </li>
    ) : (
      <li key={i}>
        <DrawerRow
          title={item.activity.title}
          onTap={() => open(item.activity)}
          icon={
            <Icon
              codePoint={item.activity.icon.codePoint}
              fontFamily={
                item.activity.icon.fontFamily === 'FontAwesome5_Solid'
                  ? 'FontAwesome5_Solid'
                  : 'MaterialIcons'
              }
              size={theme.iconTheme.size}
              color={iconColor}
            />
          }
        />
      </li>
    );
  // Header and foot are siblings of the list, so they stay put while it scrolls. Every scroll
  // event records the new offset in the controller for the next opening. The About icon uses `||`,
  // so a `primaryContainer` of 0 also falls back to `primary`.
  return (
    <>
      <header class="nav-drawer-header" style={{ background: colorToCss(scheme.primary) }}>
        <h2 class={LINE_CLAMP} style={textStyleCss(theme.primaryTextTheme.headlineSmall)}>
          {drawer.headerTitle}
        </h2>
        <p
          class={LINE_CLAMP}
          style={{ ...textStyleCss(theme.primaryTextTheme.titleMedium), minHeight: `${LINE_HEIGHT}em` }}
        >
          {drawer.headerSubtitle}
        </p>
      </header>
      <ul
        ref={entriesRef}
        class="nav-drawer-entries always-scrollbar"
        data-testid="nav-drawer-entries"
        onScroll={(e) => scroll.record(e.currentTarget.scrollTop)}
      >
        {drawer.entries.map(entry)}
      </ul>
      <ScrollThumb of={entriesRef} />
      <div class="nav-drawer-foot">
        <Divider height={16} thickness={0.4} indent={0} color={colorToCss(scheme.onBackground)} />
        <DrawerRow
          title="About"
          onTap={openAbout}
          icon={
            <Icon
              codePoint={MATERIAL_ICONS.info}
              size={theme.iconTheme.size}
              color={colorToCss(scheme.primaryContainer || scheme.primary)}
            />
          }
        />
      </div>
    </>
  );
}
