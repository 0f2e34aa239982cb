export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  /** Raw connectivity notifications (e.g. "wifi", "none"); returns the cancel function. */
  onChanged(listener: (raw: string) => void): () => void;
  /** Resolves a host name to raw addresses; SocketException when unreachable. */
  lookup(host: string): Promise<Uint8Array[]>;
}
