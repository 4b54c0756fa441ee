/**
 * How many of the lender's pages the journey has stacked up, counted from the loads the web view
 * reports: every load is a page further, except the one a step back or a reload asked for.
 */
export class JourneyHistory {
  private _depth = 0;
  private _expected: 'back' | 'reload' | null = null;

  pageFinished(): void {
    if (this._expected === 'back') this._depth = Math.max(1, this._depth - 1);
    else if (this._expected === null) this._depth += 1;
    this._expected = null;
  }

  /** Past the first page: there is a page to go back to, and something to lose by leaving. */
  get midJourney(): boolean {
    return this._depth > 1;
  }

  goingBack(): void {
    this._expected = 'back';
  }

  reloading(): void {
    this._expected = 'reload';
  }
}
