// The file ports of the web build, one chunk fetched at their first use (see webPlatform.ts).
export { WebFiles } from '../platform/files/web';
export { webShare } from '../platform/share/web';
export { webWallpaper } from '../platform/wallpaper/web';
