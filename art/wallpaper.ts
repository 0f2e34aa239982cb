/** One wallpaper: a theme's scene in one of its moods, at night for the scenes that need a dark sky. */
import { darken, lighten } from './colour';
import type { Rng } from './random';
import { pick } from './random';
import type { Ctx } from './sceneParts';
import { blobs, bokeh, orbits, retro } from './scenes/abstract';
import { forest, hills, lake, mountains } from './scenes/land';
import { aurora, galaxy } from './scenes/night';
import { seascape, waves } from './scenes/sea';
import type { Art } from './svg';
import { Svg } from './svg';
import type { Mood, SceneKind, Theme } from './themes';
import { jitterMood } from './themes';

const SCENES: Record<SceneKind, (ctx: Ctx) => void> = {
  mountains,
  lake,
  waves,
  seascape,
  blobs,
  bokeh,
  orbits,
  aurora,
  retro,
  hills,
  forest,
  galaxy,
};

/** The same colours after dusk: for scenes that only make sense in a dark sky. */
function nightOf(m: Mood): Mood {
  if (m.night) return m;
  return {
    sky: [darken(m.sky[0], 0.8), darken(m.sky[0], 0.6), darken(m.sky[1], 0.45)],
    sun: lighten(m.sun, 0.5),
    far: darken(m.far, 0.55),
    near: darken(m.near, 0.6),
    accents: m.accents,
    night: true,
  };
}

const NIGHT_ONLY: ReadonlySet<SceneKind> = new Set(['aurora', 'galaxy']);

/** Draws one wallpaper: a scene of a theme, in one of the theme's moods. */
export function wallpaperArt(rng: Rng, w: number, h: number, theme: Theme, scene: SceneKind): Art {
  const svg = new Svg(w, h);
  const picked = jitterMood(rng, pick(rng, theme.moods));
  const m = NIGHT_ONLY.has(scene) ? nightOf(picked) : picked;
  SCENES[scene]({ svg, rng, m, pines: theme.pines, tall: h > w * 1.3 });
  return svg.art();
}
