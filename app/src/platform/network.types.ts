/** What the app knows of the device's connection. */
export type NetworkWatch = {
  /** True only when the device says it has no connection at all. */
  isOffline(): boolean;
  /** Calls `listener` each time the connection comes back after being gone; returns the stop. */
  onNetworkBack(listener: () => void): () => void;
};
