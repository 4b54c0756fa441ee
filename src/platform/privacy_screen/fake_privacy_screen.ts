import type { PrivacyScreen } from '../privacy_screen';

/** Counts protection requests; fails them while `error` is set. */
export class FakePrivacyScreen implements PrivacyScreen {
  protects = 0;
  error: Error | null = null;

  async protect(): Promise<void> {
    if (this.error) throw this.error;
    this.protects++;
  }
}
