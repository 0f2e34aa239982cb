/** The packaged assets (the pictures). */
export interface AssetsPort {
  /** URL under which a packaged asset is served. */
  url(assetPath: string): string;
  /** Encoded bytes of a packaged asset; SocketException on a network failure. */
  load(assetPath: string): Promise<Uint8Array>;
  /**
   * A packaged asset as a Blob the browser holds: its bytes never pass through the page's memory or
   * its main thread. Where a platform has none, callers wrap what `load` gives.
   */
  loadBlob?(assetPath: string): Promise<Blob>;
}
