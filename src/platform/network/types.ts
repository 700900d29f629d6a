export interface NetworkState {
  isConnected: boolean;
  /** The connection kind as the platform names it: "wifi", "cellular", "none", "unknown" … */
  type: string;
}

/** Network reachability: connectivity events and the current connection. */
export interface Network {
  /**
   * Calls `listener` with each connectivity change (and, on most platforms, once soon after
   * subscribing with the current state) until the returned function is called.
   */
  subscribe(listener: (isConnected: boolean) => void): () => void;
  fetchState(): Promise<NetworkState>;
}
