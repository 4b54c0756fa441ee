import type { TabMemory } from '../../../logic/cubits/navigation_cubit';
import type { LocalStorageService } from '../../../services/local_storage_service';

const kKey = 'vlm.shownTab';

/**
 * The shown tab in the page's session storage: it outlives a reload (an update, the app reopened in
 * the same session), not the session, and not the user: it goes whenever the user's data is cleared
 * (sign-out, every rejection), so the next customer starts on Home. It names a tab, nothing of the
 * account. Storage the browser refuses only means starting on Home.
 */
export class SessionTabMemory implements TabMemory {
  constructor(localStorage: LocalStorageService) {
    localStorage.onCleared(() => this._write((storage) => storage.removeItem(kKey)));
  }

  recall(): string | null {
    try {
      return globalThis.sessionStorage?.getItem(kKey) ?? null;
    } catch {
      return null;
    }
  }

  remember(view: string): void {
    this._write((storage) => storage.setItem(kKey, view));
  }

  private _write(change: (storage: Storage) => void): void {
    try {
      if (globalThis.sessionStorage) change(globalThis.sessionStorage);
    } catch {
      // Not kept: the next start shows Home.
    }
  }
}
