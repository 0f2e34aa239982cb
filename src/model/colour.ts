/** A 32-bit ARGB colour. */
export type Argb = number;

/** An ARGB colour written as hex digits after "0x" (the manifest) or "#" (native ad options). */
export function argbFromHex(hex: string): Argb {
  return Number.parseInt(hex.replace(/^(0x|#)/i, ''), 16) >>> 0;
}

export function colorToCss(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** Same colour at another opacity (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
}

/** Relative luminance of a colour (WCAG). */
export function luminance(argb: Argb): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** Light when (L + 0.05)² > 0.15, else dark. */
export function estimateBrightness(argb: Argb): 'light' | 'dark' {
  const l = luminance(argb) + 0.05;
  return l * l > 0.15 ? 'light' : 'dark';
}
