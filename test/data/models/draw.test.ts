/*
 * Checks how a backend table of sum and mmp pairs, in cents, becomes the ordered drawSelections,
 * keyed by whole currency units. Amounts off the grid are dropped unless they come last, and a
 * repeated amount overwrites the earlier one. Malformed tables must throw an error that names the
 * element and member at fault.
 */
import { describe, expect, it } from 'vitest';
import { Draw } from '../../../src/data/models/draw';
import { JsonFormatError } from '../../../src/data/models/json_reader';

/**
 * Lets a case write [sum, mmp] pairs in cents and turns them into the objects the backend sends.
 */
const rows = (...pairs: [number, number][]) => pairs.map(([sum, mmp]) => ({ sum, mmp }));

describe('Draw.fromJson', () => {
  // 5000 and 10000 are on the grid; 7500 is not and is dropped in the middle of a table. 12345 is
  // kept as the last entry and rounded down to 123. In the same way a last 5099 becomes 50 and
  // replaces the earlier value 1 with 9.99 while keeping the first place.
  it.each([
    [
      'an off-grid amount that is not last is left out',
      rows([5000, 1200], [7500, 1500], [10000, 1700]),
      [
        [50, 12],
        [100, 17],
      ],
    ],
    [
      'an off-grid last amount is kept, rounded down',
      rows([5000, 1200], [12345, 2000]),
      [
        [50, 12],
        [123, 20],
      ],
    ],
    ['an empty table', [], []],
    ['a single off-grid offer', rows([3025, 151]), [[30, 1.51]]],
    [
      'a repeated amount replaces its value and keeps its place',
      rows([5000, 100], [10000, 200], [5000, 300]),
      [
        [50, 3],
        [100, 2],
      ],
    ],
    [
      'an off-grid last amount that rounds down onto an earlier key replaces it in place',
      rows([5000, 100], [10000, 200], [5099, 999]),
      [
        [50, 9.99],
        [100, 2],
      ],
    ],
    ['cents of the repayment are kept', rows([123400, 12345]), [[1234, 123.45]]],
  ])('%s', (_name, table, expected) => {
    // Spreading into an array of pairs makes the comparison cover the order of the selections as
    // well as their values.
    expect([...Draw.fromJson(table).drawSelections]).toEqual(expected);
  });

  // An element that would be dropped is still validated, so a bad mmp beside 7500 refuses the
  // whole table. The casts to never let wrongly typed rows past the type checker.
  it.each([
    ['a body that is not an array', { sum: 5000, mmp: 1 }, '"drawSelections": expected an array'],
    ['an element that is not an object', [5000], '"drawSelections[0]": expected an object'],
    [
      'a sum written as text',
      rows([5000, 1]).concat([{ sum: '10000', mmp: 2 } as never]),
      '"drawSelections[1].sum": expected a number, got string',
    ],
    ['a missing mmp', [{ sum: 5000 }], '"drawSelections[0].mmp": expected a number, got nothing'],
    ['a null mmp', [{ sum: 5000, mmp: null }], '"drawSelections[0].mmp": expected a number, got null'],
    // Off the grid and not last, but still malformed: the whole table is refused.
    [
      'a malformed element that would be skipped',
      [
        { sum: 7500, mmp: 'x' },
        { sum: 5000, mmp: 1 },
      ],
      '"drawSelections[0].mmp"',
    ],
  ])('fails for %s, naming the key', (_name, table, message) => {
    expect(() => Draw.fromJson(table)).toThrow(JsonFormatError);
    expect(() => Draw.fromJson(table)).toThrow(message);
  });
});
