/** #rrggbb colour arithmetic: mixes, shades, hue shifts and ramps. */
type Rgb = [number, number, number];

/**
 * Rounds, then clamps, so a mix with t outside 0 to 1 still yields a valid channel: 280.4 becomes
 * 255.
 */
const clamp8 = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

function parse(hex: string): Rgb {
  // Drops the leading # and reads six hex digits as one number: #ff8000 gives 255, 128, 0. A short
  // #fff would read as 0, 15, 255.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function format([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => clamp8(v).toString(16).padStart(2, '0')).join('')}`;
}

/** Linear mix of two #rrggbb colours (t = 0 gives a, 1 gives b). */
export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  return format([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

export const darken = (c: string, t: number): string => mix(c, '#000000', t);

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);

/** Rotates the hue of a colour by `deg` degrees and scales its saturation. */
export function shiftHue(c: string, deg: number, sat = 1): string {
  const [r, g, b] = parse(c).map((v) => v / 255) as Rgb;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  if (max !== min) {
    const d = max - min;
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    // h counts sixths of the circle here. When red leads and blue exceeds green the quotient is
    // negative, so 6 is added.
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
  }
  // The second modulo turns a negative remainder positive: -0.25 becomes 0.75.
  h = (((h + deg / 360) % 1) + 1) % 1;
  s = Math.min(1, s * sat);
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number): number => {
    const u = ((t % 1) + 1) % 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  if (s === 0) return format([l * 255, l * 255, l * 255]);
  return format([hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255]);
}

/** Samples a colour ramp at t in [0, 1]. */
export function ramp(colors: readonly string[], t: number): string {
  const u = Math.max(0, Math.min(1, t)) * (colors.length - 1);
  // The cap lets t = 1 use the last pair: with three colours u is 2, i is 1 and the fraction is 1.
  // At least two colours are needed, as one would make i -1.
  const i = Math.min(colors.length - 2, Math.floor(u));
  return mix(colors[i], colors[i + 1], u - i);
}
