/**
 * Keeps the app's content (PIN pad, balances, bank details) out of the system's app switcher and,
 * where the system allows, out of screenshots and screen recordings.
 */
export interface PrivacyScreen {
  /** Turns the protection on for the rest of the app's run. */
  protect(): Promise<void>;
}
