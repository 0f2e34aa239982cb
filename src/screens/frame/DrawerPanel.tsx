import type { ComponentChildren } from 'preact';
import type { DrawerConfig } from '../../app/config';
import { activityDispatcher } from '../../app/activityDispatcher';
import { useBackHandler } from '../../ui/navigator';
import { useNavigator } from '../../ui/navigatorApi';
import './frame.css';

export interface DrawerPanelProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly children: ComponentChildren;
}

/** The side panel and its scrim; system back closes it before anything else on the screen. */
export function DrawerPanel({ open, onClose, children }: DrawerPanelProps) {
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  return (
    <div class={`drawer${open ? ' drawer--open' : ''}`} inert={!open} aria-hidden={open ? undefined : 'true'}>
      <div class="drawer-scrim" onClick={onClose} />
      <nav class="drawer-panel" aria-label="Navigation menu">
        {children}
      </nav>
    </div>
  );
}

/**
 * Stand-in for the navigation drawer's content until the drawer area provides it: the header and the
 * activity entries, each moving through the gate after the drawer has closed.
 */
export function DrawerContentStandIn({ drawer, close }: { drawer: DrawerConfig; close: () => void }) {
  const navigator = useNavigator();
  return (
    <div class="drawer-stand-in">
      <div class="drawer-stand-in-header">{drawer.headerTitle}</div>
      {drawer.entries.map((item, i) =>
        item.kind === 'activity' ? (
          <button
            key={item.activity.route}
            type="button"
            class="drawer-stand-in-item"
            onClick={() => {
              close();
              void activityDispatcher().open(item.activity, navigator);
            }}
          >
            {item.activity.title}
          </button>
        ) : (
          <hr key={`divider-${i}`} />
        ),
      )}
      <button
        type="button"
        class="drawer-stand-in-item"
        onClick={() => {
          close();
          navigator.pushNamed('/about');
        }}
      >
        About
      </button>
    </div>
  );
}
