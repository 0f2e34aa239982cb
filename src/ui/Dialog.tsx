import type { ComponentChildren, CSSProperties } from 'preact';
import { useContext, useId } from 'preact/hooks';
import { OverlayRouteContext } from './navigator';
import './dialog.css';

export interface DialogBoxProps {
  readonly title?: ComponentChildren;
  readonly children?: ComponentChildren;
  readonly actions?: ComponentChildren;
  /** CSS colour; the theme's dialog background by default. */
  readonly background?: string;
  readonly titleStyle?: CSSProperties;
}

/** The dialog-styled box, 40 in from the sides and 24 from top and bottom; used in dialogs and inline. */
export function DialogBox({ title, children, actions, background, titleStyle }: DialogBoxProps) {
  const titleId = useId();
  // Modal only when shown as a dialog route; inline (an error box in a screen) it is a labelled group.
  const modal = useContext(OverlayRouteContext);
  return (
    <div
      class="dialog-box"
      role={modal ? 'dialog' : 'group'}
      aria-modal={modal ? 'true' : undefined}
      aria-labelledby={title !== undefined ? titleId : undefined}
      style={background ? { background } : undefined}
    >
      {title !== undefined && (
        <div class="dialog-title" id={titleId} style={titleStyle}>
          {title}
        </div>
      )}
      {children !== undefined && <div class="dialog-content">{children}</div>}
      {actions !== undefined && <div class="dialog-actions">{actions}</div>}
    </div>
  );
}
