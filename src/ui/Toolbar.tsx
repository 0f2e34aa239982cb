import type { ComponentChildren } from 'preact';
import './toolbar.css';

export interface ToolbarProps {
  /** The button before the title: menu, back or close. */
  readonly leading?: ComponentChildren;
  readonly title: ComponentChildren;
  /** The buttons at the far end. */
  readonly actions?: ComponentChildren;
}

/**
 * The 56-high row of every app bar: leading button, title (one line, cut with an ellipsis) and actions,
 * in the app bar's colours, font and icon size (the theme's variables of the screen around it).
 */
export function Toolbar({ leading, title, actions }: ToolbarProps) {
  return (
    <div class="toolbar">
      {leading}
      <h1 class="toolbar-title">{title}</h1>
      {actions !== undefined && <div class="toolbar-actions">{actions}</div>}
    </div>
  );
}
