/*
 * Follows a statement from its JSON body to the rows shown. statementTransactions checks only the
 * outer shape and hands the entries over raw, StatementEntry.fromJson validates one entry and
 * converts its cents and date, and Transaction.fromEntry turns the result into display values.
 * StatementEntry.glance is a second way to read a raw entry, giving only type, amount and month,
 * and is held to the same verdicts as fromJson.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { StatementEntry, statementTransactions, Transaction } from '../../../src/data/models/transaction';

const entry = { type: 'Draw', amount: 50000, created: '2024-03-05T10:15:00', description: 'DRW-77-0001' };

describe('statementTransactions', () => {
  it('gives the entries of the statement in the order sent', () => {
    const second = { ...entry, type: 'Payment' };
    // The entries come back with their amounts still in cents and their dates still as text, since
    // each is converted later and separately.
    expect(statementTransactions({ contractId: '77', transactions: [entry, second] })).toEqual([
      entry,
      second,
    ]);
    expect(statementTransactions({ transactions: [] })).toEqual([]);
  });

  it.each([
    ['a body that is an array', [entry], '"accountStatement": expected an object, got an array'],
    ['a null body', null, '"accountStatement": expected an object, got null'],
    ['no transactions member', {}, '"accountStatement.transactions": expected an array, got nothing'],
    ['transactions as text', { transactions: 'none' }, '"accountStatement.transactions": expected an array'],
  ])('fails for %s', (_name, body, message) => {
    expect(() => statementTransactions(body)).toThrow(JsonFormatError);
    // A text given to toThrow need only occur within the message, so some rows state just its
    // beginning or the key.
    expect(() => statementTransactions(body)).toThrow(message);
  });
});

describe('StatementEntry.fromJson', () => {
  it('reads cents as units with their sign and the leading date as a local calendar date', () => {
    // 23:59:59 UTC on the 5th is already the 6th in Sydney, so converting the whole timestamp
    // would move this entry to the next day.
    const read = StatementEntry.fromJson({ ...entry, amount: -500, created: '2024-03-05T23:59:59Z' });
    expect(read.type).toBe('Draw');
    expect(read.amount).toBe(-5);
    expect(read.description).toBe('DRW-77-0001');
    // Local midnight of the 5th in the test zone (Sydney), whatever follows the date.
    expect([read.created.getFullYear(), read.created.getMonth(), read.created.getDate()]).toEqual([
      2024, 2, 5,
    ]);
    expect(read.created.getHours()).toBe(0);
  });

  it('takes a missing or null description as absent', () => {
    const { description: _, ...withoutDescription } = entry;
    expect(StatementEntry.fromJson(withoutDescription).description).toBeUndefined();
    expect(StatementEntry.fromJson({ ...entry, description: null }).description).toBeUndefined();
  });

  // The key has empty brackets because an entry is read alone and its place in the list is not
  // known.
  it.each([
    ['a type given as a number', { ...entry, type: 3 }, '"transactions[].type": expected a string'],
    ['an amount written as text', { ...entry, amount: '500' }, '"transactions[].amount": expected a number'],
    ['no created date', { ...entry, created: undefined }, '"transactions[].created": expected a string'],
    [
      'a date in another pattern',
      { ...entry, created: '05/03/2024' },
      'expected a text starting with a yyyy-MM-dd date',
    ],
    ['a date that does not exist', { ...entry, created: '2024-02-30' }, '"transactions[].created"'],
    ['a description given as a number', { ...entry, description: 7 }, '"transactions[].description"'],
    ['an entry that is not an object', 'Draw', '"transactions[]": expected an object'],
  ])('fails for %s', (_name, json, message) => {
    expect(() => StatementEntry.fromJson(json)).toThrow(JsonFormatError);
    expect(() => StatementEntry.fromJson(json)).toThrow(message);
  });
});

describe('Transaction.fromEntry', () => {
  it('writes the date in the market pattern and keeps the amount as read', () => {
    // The label is passed in by the caller, so the row says 'Withdrawal' although the type of the
    // entry is 'Draw'.
    const row = Transaction.fromEntry(StatementEntry.fromJson({ ...entry, amount: -500 }), 'Withdrawal');
    expect(row).toEqual(new Transaction('5 Mar 2024', 'Withdrawal', -5));
  });
});

describe('StatementEntry.glance', () => {
  // The rows don't say which entries are readable, as fromJson decides that. The dates probe the
  // leap year rule: 1900 is divisible by 100 but not by 400, so it has no 29 February, while 2000
  // has one.
  it.each([
    ['a readable entry', entry],
    ['a null description', { ...entry, description: null }],
    ['no description', { type: 'Fee', amount: 1, created: '2024-02-29' }],
    ['a description that is a number', { ...entry, description: 5 }],
    ['an amount as text', { ...entry, amount: '500' }],
    ['an infinite amount', { ...entry, amount: Number.POSITIVE_INFINITY }],
    ['a type that is a number', { ...entry, type: 3 }],
    ['29 February of a common year', { ...entry, created: '2023-02-29' }],
    ['29 February 1900', { ...entry, created: '1900-02-29T00:00:00' }],
    ['29 February 2000', { ...entry, created: '2000-02-29T00:00:00' }],
    ['month 13', { ...entry, created: '2024-13-01' }],
    ['day 0', { ...entry, created: '2024-01-00' }],
    ['31 April', { ...entry, created: '2024-04-31' }],
    ['a date without dashes', { ...entry, created: '20240305' }],
    ['an array', [entry]],
    ['null', null],
  ])('agrees with fromJson on %s', (_name, json) => {
    let read: StatementEntry | undefined;
    try {
      read = StatementEntry.fromJson(json);
    } catch {
      // A refusal by fromJson is recorded as undefined, the value glance itself returns for an
      // entry it cannot read.
      read = undefined;
    }
    const glance = StatementEntry.glance(json);
    // Compares both directions: glance may neither accept an entry that fromJson refuses nor drop
    // one that it reads.
    expect(glance === undefined).toBe(read === undefined);
    if (read && glance) {
      // getMonth counts from 0, so March is 2, and adding 1 and padding gives '2024-03'.
      expect(glance).toEqual({
        type: read.type,
        amount: read.amount,
        month: `${read.created.getFullYear()}-${String(read.created.getMonth() + 1).padStart(2, '0')}`,
      });
    }
  });
});
