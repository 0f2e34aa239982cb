import type { ComponentChildren, HTMLAttributes } from 'preact';
import './centredOverlay.css';

type OverlayAttributes = Omit<HTMLAttributes<HTMLElement>, 'class' | 'children' | 'ref'>;

export interface CentredOverlayProps extends OverlayAttributes {
  readonly children: ComponentChildren;
  /** A span, for use inside phrasing content such as a button. */
  readonly inline?: boolean;
  /** Stacks the children from top to bottom (they sit side by side otherwise). */
  readonly column?: boolean;
  readonly class?: string;
}

/** Covers its positioned parent and holds its children in the middle: a spinner, an error mark. */
export function CentredOverlay({
  children,
  inline,
  column,
  class: extra,
  ...attributes
}: CentredOverlayProps) {
  const classes = ['centred-overlay', column && 'centred-overlay--column', extra].filter(Boolean).join(' ');
  return inline ? (
    <span class={classes} {...attributes}>
      {children}
    </span>
  ) : (
    <div class={classes} {...attributes}>
      {children}
    </div>
  );
}
