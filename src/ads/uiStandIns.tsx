/**
 * Local stand-ins for the toolkit's CircularProgress and Icon (src/ui/progress.tsx, src/ui/Icon.tsx,
 * built on another branch), with the same props. Swap the imports once those exist.
 */
export function CircularProgressStandIn({
  strokeWidth = 4,
  size = 36,
  color = 'currentColor',
}: {
  strokeWidth?: number;
  size?: number;
  color?: string;
}) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg role="progressbar" aria-label="Loading" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        stroke-width={strokeWidth}
        stroke-dasharray={`${r * 4} ${r * 8}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** A generic round glyph standing in for any code point. */
export function IconStandIn({
  codePoint,
  size = 24,
  color = 'currentColor',
  label,
}: {
  codePoint: number;
  size?: number;
  color?: string;
  label?: string;
}) {
  return (
    <svg
      data-code-point={codePoint.toString(16)}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      width={size}
      height={size}
      viewBox="0 0 24 24"
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} stroke-width="2" />
      <path d="M12 7v6M12 16v1.5" stroke={color} stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}
