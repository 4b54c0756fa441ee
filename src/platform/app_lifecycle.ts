/**
 * 'restored': the page is shown again from the browser's back-forward cache after it was left, as
 * it was then; whatever it showed stood unguarded meanwhile. Only the browser reports it.
 */
export type AppLifecycleState = 'foreground' | 'background' | 'restored';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Calls the listener on every change until the returned function is called. */
  listen(listener: AppLifecycleListener): () => void;
}
