/**
 * Stand-ins for the shell's toolkit pieces (navigator dialogs, dialog box, snack bars, progress,
 * icons) and the ads' banner bar, with their agreed signatures, until those branches land.
 * Replace each import of this module by the real module once merged.
 */
import type { CSSProperties, ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ActivityConfig } from '../../app/config';
import type { Navigator } from '../../ui/navigatorApi';
import { px } from './px';

/**
 * Pushes a dialog route and passes on its promise, so the caller gets whatever value the dialog
 * hands to close, or undefined when it closes without one. The cast to T is not checked at run
 * time. Dialogs are dismissible unless the option is explicitly false.
 */
export function showDialog<T>(
  navigator: Navigator,
  render: (close: (result?: T) => void) => ComponentChildren,
  options?: { dismissible?: boolean },
): Promise<T | undefined> {
  return navigator.push({
    kind: 'dialog',
    dismissible: options?.dismissible ?? true,
    render: (close) => render(close),
  }) as Promise<T | undefined>;
}

/**
 * The title's own style is spread last, so it can override the heading's margin. Without a title
 * no heading is rendered.
 */
export function DialogBox(props: {
  title?: ComponentChildren;
  children?: ComponentChildren;
  actions?: ComponentChildren;
  background?: string;
  titleStyle?: CSSProperties;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        margin: '24px 40px',
        padding: px(24),
        borderRadius: px(4),
        background: props.background ?? '#fff',
      }}
    >
      {props.title !== undefined && (
        <h2 style={{ margin: '0 0 16px', ...props.titleStyle }}>{props.title}</h2>
      )}
      {props.children}
      {props.actions}
    </div>
  );
}

export interface SnackBarSpec {
  text: string;
  action?: { label: string; onPress: () => void };
  durationMs: number;
  variant?: 'default' | 'error' | 'primary';
}

/** Until the shell's host exists, whoever mounts the viewer provides the sink. */
export const SnackBarStandInContext = createContext<(spec: SnackBarSpec) => void>(() => undefined);

/**
 * With no provider above the caller, the context's default applies and the message is dropped
 * silently.
 */
export function useSnackBar(): (spec: SnackBarSpec) => void {
  return useContext(SnackBarStandInContext);
}

/**
 * The value is on a 0 to 1 scale and is exposed only to assistive technology; the drawn ring looks
 * the same for every value. Leaving it out omits aria-valuenow, which marks the progress as
 * indeterminate.
 */
export function CircularProgress(props: {
  value?: number;
  strokeWidth?: number;
  size?: number;
  color?: string;
}) {
  const size = props.size ?? 36;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={props.value}
      style={{
        width: px(size),
        height: px(size),
        borderRadius: '50%',
        border: `${props.strokeWidth ?? 4}px solid ${props.color ?? 'currentColor'}`,
        borderTopColor: 'transparent',
      }}
    />
  );
}

/**
 * Renders an empty square of the icon's size, with the code point as a hexadecimal data attribute
 * (255 becomes "ff"). A label makes it an image with that name; without one it is hidden from
 * assistive technology.
 */
export function Icon(props: {
  codePoint: number;
  fontFamily?: 'MaterialIcons' | 'FontAwesome5_Solid';
  size?: number;
  color?: string;
  label?: string;
}) {
  const size = props.size ?? 24;
  return (
    <span
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      data-code-point={props.codePoint.toString(16)}
      data-font-family={props.fontFamily ?? 'MaterialIcons'}
      style={{
        display: 'inline-block',
        width: px(size),
        height: px(size),
        fontSize: px(size),
        lineHeight: 1,
        color: props.color,
      }}
    />
  );
}

/**
 * Holds a fixed height of 50 pixels whatever the config says.
 */
export function BannerBar(_props: { config: ActivityConfig }) {
  return <div data-banner-slot style={{ height: px(50) }} />;
}
