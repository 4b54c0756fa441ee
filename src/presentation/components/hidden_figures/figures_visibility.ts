import type { FiguresPreferenceRepository } from '../../../data/repositories/figures_preference_repository';
import { setFiguresHidden } from '../../../money_format';
import type { LocalStorageService } from '../../../services/local_storage_service';

/**
 * Whether amounts show on screen: read once from the secure store, flipped by the app bar's eye,
 * back to shown when the user's data is cleared. It sets the money formatter's mask, then wakes the
 * screens so that they draw again.
 */
export class FiguresVisibility {
  private _hidden = false;
  private _loading: Promise<void> | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _preference: FiguresPreferenceRepository,
    localStorage: LocalStorageService,
  ) {
    localStorage.onCleared(() => {
      this._loading = undefined;
      this._set(false);
    });
  }

  get hidden(): boolean {
    return this._hidden;
  }

  /** Reads the kept choice, once (again after a clearing). */
  load(): Promise<void> {
    this._loading ??= this._preference.read().then((hidden) => this._set(hidden));
    return this._loading;
  }

  async toggle(): Promise<void> {
    await this.load();
    const hidden = !this._hidden;
    this._set(hidden);
    await this._preference.save(hidden);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    setFiguresHidden(hidden);
    for (const listener of [...this._listeners]) listener();
  }
}
