import { asArray, asNumber, asObject, field } from './json_reader';

/** Draw amounts are offered on a grid of 50.00, that is 5000 cents. */
const kDrawGridCents = 5000;

/**
 * The table of amounts that may be drawn: draw amount in whole currency units to the regular
 * repayment amount (currency units) the contract would carry after that draw, in offer order.
 */
export class Draw {
  private constructor(readonly drawSelections: ReadonlyMap<number, number>) {}

  /** Reads the decoded body of the draw-selections path (an array of {"sum", "mmp"} in cents). */
  static fromJson(rawDrawData: unknown, key = 'drawSelections'): Draw {
    return new Draw(Draw._formatDrawData(asArray(rawDrawData, key), key));
  }

  private static _formatDrawData(rawDrawData: readonly unknown[], key: string): Map<number, number> {
    // Read every element first, so a malformed element fails the whole table.
    const rows = rawDrawData.map((element, i) => {
      const path = `${key}[${i}]`;
      const object = asObject(element, path);
      return { sum: field(object, 'sum', asNumber, path), mmp: field(object, 'mmp', asNumber, path) };
    });
    const selections = new Map<number, number>();
    for (const { sum, mmp } of rows) {
      if (sum % kDrawGridCents === 0) selections.set(Math.round(sum / 100), mmp / 100);
    }
    // The largest offer is normally the available limit, which may lie off the grid.
    const last = rows.at(-1);
    if (last && last.sum % kDrawGridCents !== 0) selections.set(Math.floor(last.sum / 100), last.mmp / 100);
    return selections;
  }
}
