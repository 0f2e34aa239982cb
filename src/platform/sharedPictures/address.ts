/**
 * How a picture shared to the installed app reaches it, for both sides: the service worker takes the
 * share sheet's POST at the share address, keeps the file under the shared folder of the origin's
 * private storage and sends the window to the app with the query parameter naming the file (or why
 * it was turned away). Free of DOM and worker types: both sides import it.
 */
import { SHARED_PARAM } from './param.ts';

/** The query parameter of the app's address: a stored file's id, or a refusal. */
export { SHARED_PARAM };

/** The folder of the origin-private file system holding one folder per shared file (named by its id). */
export const SHARED_FOLDER = 'shared';

/** The largest picture set as wallpaper: its decoded pixels must fit a phone's memory. */
export const MAX_SHARED_PIXELS = 40_000_000;
export const MAX_SHARED_BYTES = 30 * 1024 * 1024;

/**
 * Why a shared file went no further: not one of the three types, empty or not decodable; too many
 * pixels or bytes; or the request or the storage failed.
 */
export type SharedPictureRefusal = 'unopenable' | 'too-large' | 'unreceived';
const REFUSALS: readonly string[] = [
  'unopenable',
  'too-large',
  'unreceived',
] satisfies SharedPictureRefusal[];

export type SharedArrival =
  | { readonly kind: 'picture'; readonly id: string }
  | { readonly kind: 'refused'; readonly refusal: SharedPictureRefusal };

const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** What the app's address brings from the share sheet; undefined for any other address. */
export function arrivalOf(search: string): SharedArrival | undefined {
  const value = new URLSearchParams(search).get(SHARED_PARAM);
  if (value === null) return undefined;
  if (ID.test(value)) return { kind: 'picture', id: value };
  return {
    kind: 'refused',
    refusal: REFUSALS.includes(value) ? (value as SharedPictureRefusal) : 'unreceived',
  };
}

/**
 * The app's address for an arrival (a stored file's id or a refusal), keeping the share address's own
 * query (development switches).
 */
export function arrivalAddress(shareUrl: string, value: string | undefined): string {
  const url = new URL('/', shareUrl);
  url.search = new URL(shareUrl).search;
  url.searchParams.delete(SHARED_PARAM);
  if (value !== undefined) url.searchParams.set(SHARED_PARAM, value);
  return url.href;
}
