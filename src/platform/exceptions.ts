/** Failures the network-facing ports (assets, connectivity, http) and the files port share. */

/** Thrown for a failed network connection or name resolution. */
export class SocketException extends Error {
  override name = 'SocketException';
}

/** Thrown when a time limit on an asynchronous wait expired. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
}
