export type AppLifecycleState = 'foreground' | 'background';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Calls the listener on every change until the returned function is called. */
  listen(listener: AppLifecycleListener): () => void;
}
