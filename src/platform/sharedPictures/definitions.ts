import type { SharedArrival } from './address';

export type { SharedArrival, SharedPictureRefusal } from './address';

/** A picture the user shared to the app, as the service worker kept it. */
export interface SharedPicture {
  /** The file's name as the share sheet gave it. */
  readonly name: string;
  readonly picture: Blob;
}

/**
 * Pictures shared to the installed app from the phone's share sheet. They stay in the app's private
 * storage, apart from the galleries and the picture caches, only until the user is done with them.
 */
export interface SharedPicturesPort {
  /** What the address the app was opened at brings from the share sheet, if anything. */
  arrival(): SharedArrival | undefined;
  /** Takes the arrival out of the address, so a reload does not bring it again. */
  forgetArrival(): void;
  /** The stored picture; undefined when it is not there (any more). */
  open(id: string): Promise<SharedPicture | undefined>;
  remove(id: string): Promise<void>;
  /** Removes every stored picture but `keep`: those a session left behind. Never fails. */
  removeLeftovers(keep?: string): Promise<void>;
}
