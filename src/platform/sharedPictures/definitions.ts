import type { SharedArrival } from './address';

export type { SharedArrival, SharedPictureRefusal } from './address';

/** A picture the user shared to the app, as the service worker kept it. */
export interface SharedPicture {
  /** The file's name as the share sheet gave it. */
  readonly name: string;
  readonly picture: Blob;
}

/**
 * Pictures shared to the installed app from the phone's share sheet. The service worker keeps them in
 * the app's private storage, apart from the galleries and the picture caches, until the user is done
 * with them (it removes those a session left behind when the app starts again).
 */
export interface SharedPicturesPort {
  /** Whether the address the app was opened at brings something from the share sheet. */
  arrived(): boolean;
  /** The rest of the port, loaded only when something arrived. */
  load(): Promise<SharedPictureStore>;
}

export interface SharedPictureStore {
  /** What the address brings; undefined for an address that brings nothing. */
  arrival(): SharedArrival | undefined;
  /** Takes the arrival out of the address, so a reload does not bring it again. */
  forgetArrival(): void;
  /** The stored picture; undefined when it is not there (any more). */
  open(id: string): Promise<SharedPicture | undefined>;
  remove(id: string): Promise<void>;
}
