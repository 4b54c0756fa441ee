/** Keeps the app's text at the size the customer chose in the system's settings. */
export interface TextSize {
  /**
   * Applies the system's text size now and again each time the app comes back to the foreground, for
   * the rest of the run. Never rejects: text at the default size is better than no app.
   */
  followSystem(): Promise<void>;
}
