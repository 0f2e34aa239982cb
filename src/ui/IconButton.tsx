import type { Ref } from 'preact';
import type { IconFontFamily } from './Icon';
import { Icon } from './Icon';
import './iconButton.css';

export interface IconButtonProps {
  readonly codePoint: number;
  readonly fontFamily?: IconFontFamily;
  /** Accessible name and tooltip. */
  readonly label: string;
  readonly onPress: (event: MouseEvent) => void;
  readonly size?: number;
  readonly color?: string;
  readonly padding?: number;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  /** Shows the label as a tooltip; off for actions declared without one. */
  readonly tooltip?: boolean;
}

/** A round icon button with padding 8 and the icon centred. */
export function IconButton({
  codePoint,
  fontFamily,
  label,
  onPress,
  size = 24,
  color,
  padding = 8,
  buttonRef,
  tooltip = true,
}: IconButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      class="icon-button"
      aria-label={label}
      title={tooltip ? label : undefined}
      style={{ padding: `${padding}px`, color }}
      onClick={onPress}
    >
      <Icon codePoint={codePoint} fontFamily={fontFamily} size={size} />
    </button>
  );
}
