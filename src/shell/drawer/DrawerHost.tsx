import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { colorToCss } from '../../model/colour';
import type { DrawerConfig } from '../../model/config';
import { useTheme } from '../../ui/context';
import { useBackHandler } from '../../ui/navigator';
import { useEdgeSwipe } from './edgeSwipe';
import { NavigationDrawer } from './NavigationDrawer';
import './drawer.css';

export interface DrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl | undefined>(undefined);

/** The drawer of the page around this view, if it has one (the leading menu button opens it). */
export function useDrawer(): DrawerControl | undefined {
  return useContext(DrawerContext);
}

/** How far a swipe must travel before it opens or closes the drawer. */
const SWIPE_DISTANCE = 40;

/**
 * A page that carries the app's drawer: opened by `useDrawer().open()` (the leading menu button) or
 * a horizontal drag from the left edge; closed by a tap on the scrim, a swipe to the left, Escape or the system back.
 */
export function DrawerHost({ drawer, children }: { drawer: DrawerConfig; children: ComponentChildren }) {
  const theme = useTheme();
  const [isOpen, setOpen] = useState(false);
  // Each opening builds the drawer anew.
  const [generation, setGeneration] = useState(0);
  const opener = useRef<Element | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ x: number; id: number } | undefined>(undefined);

  const open = useCallback(() => {
    opener.current = document.activeElement;
    setGeneration((g) => g + 1);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  const control = useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);
  useEdgeSwipe(host, !isOpen, open);

  useBackHandler(() => {
    if (!isOpen) return false;
    close();
    return true;
  }, isOpen);

  // The focus goes back to the opener when this opening ends. Tied to the opening itself: an opening
  // made before the first effects have run (a tap carried out as the app takes over the page) keeps
  // its opener too.
  useEffect(() => {
    if (!isOpen) return;
    const back = opener.current;
    opener.current = null;
    panel.current?.focus();
    return () => {
      if (back instanceof HTMLElement) back.focus();
    };
  }, [isOpen]);

  const startSwipe = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, id: e.pointerId };
  };
  // A swipe to the left on the open panel closes it.
  const trackSwipe = (e: PointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    if (s.x - e.clientX >= SWIPE_DISTANCE) {
      swipe.current = undefined;
      close();
    }
  };
  const endSwipe = () => {
    swipe.current = undefined;
  };
  return (
    <DrawerContext.Provider value={control}>
      <div ref={host} class="nav-drawer-host">
        {children}
        <div
          class={`nav-drawer-scrim${isOpen ? ' open' : ''}`}
          hidden={!isOpen}
          onClick={close}
          aria-hidden="true"
        />
        <div
          ref={panel}
          class={`nav-drawer-panel${isOpen ? ' open' : ''}`}
          role="dialog"
          aria-modal="true"
          aria-label="Navigation menu"
          aria-hidden={!isOpen}
          inert={!isOpen}
          tabIndex={-1}
          style={{ background: colorToCss(theme.canvasColor) }}
          onKeyDown={(e) => {
            if (e.key !== 'Escape') return;
            e.preventDefault();
            close();
          }}
          onPointerDown={startSwipe}
          onPointerMove={trackSwipe}
          onPointerUp={endSwipe}
          onPointerCancel={endSwipe}
        >
          {generation > 0 && <NavigationDrawer key={generation} drawer={drawer} onClose={close} />}
        </div>
      </div>
    </DrawerContext.Provider>
  );
}
