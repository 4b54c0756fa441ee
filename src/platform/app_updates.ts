/**
 * New versions of the app's code. Where the app keeps its own copy of the code (the browser build's
 * service worker), a new version is only ever loaded when the customer asks for it.
 */
export interface AppUpdates {
  /** Keeps the app for use without a network and looks out for new versions; once, at start-up. */
  start(): void;
  /** Calls the listener once a new version is ready to load (at once if one already is), until the returned function is called. */
  listen(listener: () => void): () => void;
  /** Loads the new version: the page reloads with it. Only on the customer's word. */
  applyUpdate(): void;
}
