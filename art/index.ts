/**
 * Procedural art for the packaged pictures: each scene is drawn as an SVG string from a seeded random
 * source, so the same asset path always gives the same picture. Used by scripts/generate-pictures.ts;
 * neither the build nor the app runs it.
 */
export { mulberry32 } from './random';
export { storeBadgeArt } from './storeBadge';
export type { Art, ArtLayer } from './svg';
export type { SceneKind, Theme } from './themes';
export { THEMES } from './themes';
export { wallpaperArt } from './wallpaper';
