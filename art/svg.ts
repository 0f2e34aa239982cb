/** The SVG builder a picture is drawn with: shared gradient definitions and layers, crisp or blurred. */
type Stop = readonly [offset: number, color: string, opacity?: number];

export const f = (v: number): string => (Math.round(v * 10) / 10).toString();

/**
 * One layer of a picture. librsvg's blur filter costs about half a second per use on a phone-sized
 * canvas, so blurred parts are drawn as layers of their own, blurred by libvips and composited.
 */
export interface ArtLayer {
  readonly svg: string;
  /** Gaussian sigma in canvas pixels, 0 for a crisp layer. */
  readonly blur: number;
  readonly blend: 'over' | 'screen';
}

export interface Art {
  readonly width: number;
  readonly height: number;
  readonly layers: readonly ArtLayer[];
}

interface OpenLayer {
  readonly parts: string[];
  readonly blur: number;
  readonly blend: 'over' | 'screen';
}

export class Svg {
  readonly #defs: string[] = [];
  readonly #layers: OpenLayer[] = [];
  #n = 0;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  get min(): number {
    return Math.min(this.w, this.h);
  }

  id(prefix: string): string {
    return `${prefix}${this.#n++}`;
  }

  /** Adds crisp content on top. */
  add(s: string): void {
    const top = this.#layers.at(-1);
    if (top === undefined || top.blur > 0 || top.blend !== 'over')
      this.#layers.push({ parts: [s], blur: 0, blend: 'over' });
    else top.parts.push(s);
  }

  /** Adds content blurred with a Gaussian of the given sigma, composited over (or screened onto) what is below. */
  blurred(std: number, content: string, blend: 'over' | 'screen' = 'over'): void {
    this.#layers.push({ parts: [content], blur: std, blend });
  }

  def(s: string): void {
    this.#defs.push(s);
  }

  #stops(stops: readonly Stop[]): string {
    return stops
      .map(
        ([o, c, a]) =>
          `<stop offset="${f(o * 100)}%" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${f(a * 100) + '%'}"`}/>`,
      )
      .join('');
  }

  /** A linear gradient in bounding-box units (0..1); returns `url(#id)`. */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('l');
    this.def(
      `<linearGradient id="${id}" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${this.#stops(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A linear gradient in canvas pixels. */
  linearAbs(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id('l');
    this.def(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${this.#stops(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('r');
    this.def(
      `<radialGradient id="${id}" cx="${f(cx * 100)}%" cy="${f(cy * 100)}%" r="${f(r * 100)}%">${this.#stops(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  rect(fill: string, opacity = 1, x = 0, y = 0, w = this.w, h = this.h): void {
    this.add(
      `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}"${opacity < 1 ? op(opacity) : ''}/>`,
    );
  }

  /** The layers, bottom first, each a complete SVG document (sharing all definitions). */
  art(): Art {
    const defs = `<defs>${this.#defs.join('')}</defs>`;
    return {
      width: this.w,
      height: this.h,
      layers: this.#layers.map((l) => ({
        svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">${defs}${l.parts.join('')}</svg>`,
        blur: l.blur,
        blend: l.blend,
      })),
    };
  }
}

export const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"${extra}/>`;

export const op = (o: number): string => ` opacity="${o.toFixed(3)}"`;
