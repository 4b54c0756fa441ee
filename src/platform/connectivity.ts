/** Whether the device has a network, as far as the system knows. */
export interface Connectivity {
  isOnline(): boolean;
  /**
   * Whether the system reports a network at all. `isOnline` may also count an unreachable backend
   * as offline; only without a network is a request not worth sending.
   */
  hasNetwork(): boolean;
  /** Calls the listener on every change until the returned function is called. */
  listen(listener: (online: boolean) => void): () => void;
}
