// Prints each figure beside its budget and remembers the ones that miss it.

export interface Budget {
  /** The figure passes at or below this value. */
  atMost?: number;
  /** The figure passes at or above this value. */
  atLeast?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export class Report {
  private readonly _missed: string[] = [];

  section(title: string): void {
    console.log(`\n${title}`);
  }

  note(text: string): void {
    console.log(`    ${text}`);
  }

  /** One figure; `shown` formats a value with its unit. */
  figure(label: string, value: number, shown: (value: number) => string, budget?: Budget): void {
    let verdict = '';
    if (budget) {
      const limit =
        budget.atMost !== undefined ? `≤ ${shown(budget.atMost)}` : `≥ ${shown(budget.atLeast ?? 0)}`;
      const pass =
        Number.isFinite(value) &&
        (budget.atMost === undefined || value <= budget.atMost) &&
        (budget.atLeast === undefined || value >= budget.atLeast);
      if (!pass) this._missed.push(label);
      verdict = `budget ${limit}  ${pass ? 'pass' : 'FAIL'}`;
    }
    console.log(`  ${label.padEnd(52)} ${shown(value).padStart(12)}   ${verdict}`);
  }

  /** A figure without a budget, with a remark where the verdict would stand. */
  remark(label: string, value: number, shown: (value: number) => string, text: string): void {
    console.log(`  ${label.padEnd(52)} ${shown(value).padStart(12)}   ${text}`);
  }

  /** A figure that could not be taken counts as a miss when it has a budget. */
  unavailable(label: string, reason: string, budgeted = true): void {
    if (budgeted) this._missed.push(label);
    console.log(`  ${label.padEnd(52)} ${'n/a'.padStart(12)}   ${reason}`);
  }

  get missed(): readonly string[] {
    return this._missed;
  }
}

export const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
export const milliseconds = (ms: number) => `${ms.toFixed(0)} ms`;
export const ratio = (value: number) => `${value.toFixed(2)} ×`;
export const score = (value: number) => value.toFixed(0);
