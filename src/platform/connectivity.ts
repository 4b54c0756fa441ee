/** Whether the device has a network, as far as the system knows. */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls the listener on every change until the returned function is called. */
  listen(listener: (online: boolean) => void): () => void;
}
