/*
 * Draws two progress indicators: an SVG ring that shows a fraction or, without one, an unknown
 * amount, and a bar that shows activity alone. Both carry the progressbar role with a 0 to 100
 * range.
 */
import type { CSSProperties } from 'preact';
import './progress.css';

export interface CircularProgressProps {
  /** 0..1; absent means indeterminate. */
  readonly value?: number;
  readonly strokeWidth?: number;
  readonly size?: number;
  readonly color?: string;
}

/** A circular progress indicator drawn as SVG. */
export function CircularProgress({ value, strokeWidth = 4, size = 36, color }: CircularProgressProps) {
  // Half the stroke lies outside the circle's path, so the radius gives that up: 36 and 4 give 16,
  // and the outer edge reaches 18, half the size.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const determinate = value !== undefined;
  const clamped = determinate ? Math.min(1, Math.max(0, value)) : 0;
  const style: CSSProperties = {
    width: `${size}px`,
    height: `${size}px`,
    color: color ?? 'var(--primary, #63500b)',
  };
  // The dash pattern is the value: at 0.25 a quarter of the circumference is drawn, and the gap, a
  // full circumference long, keeps a second dash from showing. The rotation moves the start from
  // three o'clock to twelve.
  return (
    <svg
      class={`progress-circular${determinate ? '' : ' progress-circular--indeterminate'}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(clamped * 100) : undefined}
      viewBox={`0 0 ${size} ${size}`}
      style={style}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        stroke-width={strokeWidth}
        stroke-dasharray={
          determinate
            ? `${circumference * clamped} ${circumference}`
            : `${circumference * 0.7} ${circumference}`
        }
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

export interface LinearProgressProps {
  readonly height?: number;
}

/** An indeterminate linear progress bar. */
export function LinearProgress({ height = 4 }: LinearProgressProps) {
  return (
    <div
      class="progress-linear"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ height: `${height}px` }}
    >
      <div class="progress-linear-bar" />
    </div>
  );
}
