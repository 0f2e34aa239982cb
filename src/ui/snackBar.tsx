/*
 * Queues messages from the views below the host and draws the one at the head of the queue. Views
 * get the queueing function through the context; a bar reports back with its id when its time runs
 * out, it is dragged down far enough or its action is pressed. Dropping that entry puts the next
 * one on screen.
 */
import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { requiredContext } from './requiredContext';
import './snackBar.css';

export interface SnackBarRequest {
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly durationMs: number;
  readonly variant?: 'default' | 'error' | 'primary';
}

type Show = (request: SnackBarRequest) => void;

/** The snack-bar function of the host above this view. */
const [SnackBarContext, useSnackBar] = requiredContext<Show>('SnackBarHost');
export { useSnackBar };

/** How far (px) a snack bar must be dragged down to be dismissed. */
const DISMISS_DRAG = 32;

interface Shown {
  readonly id: number;
  readonly request: SnackBarRequest;
}

/** Places snack bars at the bottom of the app, one at a time in the order asked. */
export function SnackBarHost({ children }: { children?: ComponentChildren }) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const nextId = useRef(1);

  // The updater form lets several requests made before one render all join the queue.
  const show = useCallback<Show>((request) => {
    const id = nextId.current++;
    setQueue((q) => [...q, { id, request }]);
  }, []);

  const current = queue[0];
  // Removes by id, not by position: a second report from the same bar finds nothing and cannot
  // take the next one with it. Its fixed identity keeps a host render from restarting the bar's
  // timer.
  const dismiss = useCallback((id: number) => setQueue((q) => q.filter((s) => s.id !== id)), []);

  return (
    <SnackBarContext.Provider value={show}>
      {children}
      <div class="snack-host" aria-live="polite">
        {current && <SnackBar key={current.id} shown={current} onGone={dismiss} />}
      </div>
    </SnackBarContext.Provider>
  );
}

function SnackBar({ shown, onGone }: { shown: Shown; onGone: (id: number) => void }) {
  const { request, id } = shown;
  const [drag, setDrag] = useState(0);
  const start = useRef<number | undefined>(undefined);

  // The time runs from when the bar is shown, not from the request, and a drag does not pause it.
  useEffect(() => {
    const timer = setTimeout(() => onGone(id), request.durationMs);
    return () => clearTimeout(timer);
  }, [id, request.durationMs, onGone]);

  // A press on the action button is stopped before it gets here, so it starts no drag.
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current === undefined) return;
    setDrag(Math.max(0, e.clientY - start.current));
  };
  const onPointerUp = (e: PointerEvent) => {
    if (start.current === undefined) return;
    const dy = e.clientY - start.current;
    start.current = undefined;
    // Pressed at y 500, a lift at 532 springs back and one at 533 dismisses.
    if (dy > DISMISS_DRAG) onGone(id);
    else setDrag(0);
  };

  return (
    <div
      class={`snack-bar snack-bar--${request.variant ?? 'default'}`}
      role="status"
      style={drag ? { transform: `translateY(${drag}px)`, transition: 'none' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = undefined;
        setDrag(0);
      }}
    >
      <span class="snack-bar-text">{request.text}</span>
      {request.action && (
        <button
          type="button"
          class="snack-bar-action"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => {
            request.action?.onPress();
            onGone(id);
          }}
        >
          {request.action.label}
        </button>
      )}
    </div>
  );
}
