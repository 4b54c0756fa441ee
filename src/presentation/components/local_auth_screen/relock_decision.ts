import type { AppLifecycleState } from '../../../platform/app_lifecycle';

/**
 * Whether the unlocked app asks for the PIN again: at once when the browser restores the page from
 * its back-forward cache, and on return after `afterMs` or more hidden or in the background (a
 * clock put back meanwhile counts as that long too).
 */
export class RelockDecision {
  private _hiddenAt: number | null = null;

  constructor(
    private readonly _afterMs: number,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Takes the change in; true when the PIN is to be asked for now. */
  changed(state: AppLifecycleState): boolean {
    if (state === 'background') {
      this._hiddenAt ??= this._now();
      return false;
    }
    const hiddenAt = this._hiddenAt;
    this._hiddenAt = null;
    if (state === 'restored') return true;
    if (hiddenAt === null) return false;
    const away = this._now() - hiddenAt;
    return away >= this._afterMs || away < 0;
  }
}
