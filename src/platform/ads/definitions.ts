/** The mobile-ads SDK port. (Banner, interstitial and native calls are added with advertising.) */
export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latency: number;
}

export interface AdsSdk {
  /** Initialises the SDK; answers the status of each mediation adapter, in order. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
}
