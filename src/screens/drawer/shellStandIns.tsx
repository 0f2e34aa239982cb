/**
 * Stand-ins for the shell's `useBackHandler` (src/ui/navigator.tsx) and `Icon` (src/ui/Icon.tsx)
 * until the shell branch is merged here.
 */
export function useBackHandler(_handler: () => boolean, _active = true): void {}

export function Icon({
  size = 24,
  label,
}: {
  codePoint: number;
  fontFamily?: string;
  size?: number;
  color?: string;
  label?: string;
}) {
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ display: 'inline-block', width: size, height: size }}
    />
  );
}
