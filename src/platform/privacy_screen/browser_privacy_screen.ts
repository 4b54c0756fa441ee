import type { PrivacyScreen } from '../privacy_screen';

/** A page cannot keep itself out of the browser's tab previews or screenshots: nothing to do. */
export class BrowserPrivacyScreen implements PrivacyScreen {
  async protect(): Promise<void> {}
}
