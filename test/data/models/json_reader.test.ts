/*
 * Checks the small readers that the model classes build on. Each takes a value and the key to
 * report, and either returns the typed value or throws a JsonFormatError saying what was expected
 * and what was found. Further cases cover the length of quoted input, dotted paths for nested
 * members and the strict reading of whole numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  asArray,
  asInteger,
  asNullableString,
  asNumber,
  asObject,
  asString,
  decodeJson,
  field,
  JsonFormatError,
  parseWholeNumber,
} from '../../../src/data/models/json_reader';
import { StatementEntry } from '../../../src/data/models/transaction';

describe('json readers', () => {
  // Each read is wrapped in a function so that it runs inside expect and its error can be caught.
  // A text given to toThrow need only be part of the message, which is why some rows leave out the
  // key.
  it.each([
    ['a number for a string', () => asString(5, 'name'), 'JSON key "name": expected a string, got number 5'],
    [
      'missing string',
      () => asString(undefined, 'a.b'),
      'JSON key "a.b": expected a string, got nothing (missing)',
    ],
    [
      'text for a number',
      () => asNumber('12', 'amount'),
      'JSON key "amount": expected a number, got string "12"',
    ],
    ['a decimal for a whole number', () => asInteger(1.5, 'id'), 'expected a whole number, got number 1.5'],
    ['null for an array', () => asArray(null, 'contracts'), 'expected an array, got null'],
    ['an array for an object', () => asObject([], 'customer'), 'expected an object, got an array'],
    ['a number for a nullable string', () => asNullableString(3, 'email'), 'expected a string, got number 3'],
    [
      'bad JSON',
      () => decodeJson('{oops', 'contract'),
      'JSON key "contract": expected valid JSON, got string "{oops"',
    ],
  ])('%s fails naming the key', (_name, read, message) => {
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(message);
  });

  it.each([
    ['a long text for a number', () => asNumber('x'.repeat(1_000_000), 'amount')],
    [
      'a long text that is no date',
      () => StatementEntry.fromJson({ type: 'Draw', amount: 1, created: 'y'.repeat(1_000_000) }),
    ],
    ['a long body that is no JSON', () => decodeJson(`{${'z'.repeat(1_000_000)}`, 'contract')],
  ])('quotes at most 60 characters of %s', (_name, read) => {
    // Returns the message of the thrown error, or an empty text when nothing was thrown, which
    // then fails the pattern below.
    const message = (() => {
      try {
        read();
      } catch (error) {
        return (error as Error).message;
      }
      return '';
    })();
    // Exactly 60 characters and an ellipsis must stand between the quotes at the end. The length
    // limit also covers the part before them, so a million characters of input cannot reach a log
    // through the message.
    expect(message).toMatch(/got string ".{60}…"$/);
    expect(message.length).toBeLessThan(200);
  });

  it('reads nested members with a dotted path', () => {
    const body = asObject(decodeJson('{"customer":{"customerNumber":7}}'), 'body');
    const customer = field(body, 'customer', asObject);
    // The last argument is the path of the parent, and field joins it to the member name for the
    // message. Without it, a nested member would be reported by its bare name.
    expect(() => field(customer, 'customerNumber', asString, 'customer')).toThrow(
      '"customer.customerNumber"',
    );
    expect(asNullableString(null, 'x')).toBeNull();
  });

  // The whole text has to be a number, so '12a' and '1.5' give null and not 12 or 1. Twenty nines
  // are beyond what a number holds exactly and also give null, not a rounded value.
  it.each([
    ['1234', 1234],
    [' -42 ', -42],
    ['+7', 7],
    ['12a', null],
    ['1.5', null],
    ['', null],
    ['99999999999999999999', null],
  ])('parseWholeNumber(%j) = %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});
