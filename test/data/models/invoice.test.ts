/*
 * Checks how a backend invoice body becomes an Invoice: amounts go from cents to currency units,
 * null dates and types become undefined, and flags pass through. The cases overlay one change on
 * the shared invoiceJson, so a failure can be traced to the changed key.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '../../../src/data/models/invoice';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { invoiceJson } from './account_fixtures';

describe('Invoice.fromJson', () => {
  it('reads every key, amounts in currency units', () => {
    expect({ ...Invoice.fromJson(invoiceJson) }).toEqual({
      allocatedAmount: 50,
      amount: 109.56,
      closeDate: undefined,
      closeType: undefined,
      dueDate: '2024-03-18',
      dueDays: 13,
      id: 'INV-1',
      invoiceDate: '2024-03-04',
      invoiceNumber: '1',
      isLate: false,
      isSent: true,
      openAmount: 59.56,
    });
  });

  // A missing or null amount counts as 0, but a negative one keeps its sign, so -250 gives -2.5.
  // The contract reader differs here: it turns negative amounts into 0.
  it.each([
    [0, 0],
    [null, 0],
    [undefined, 0],
    [-250, -2.5],
  ])('amount %j gives %j', (cents, units) => {
    expect(Invoice.fromJson({ ...invoiceJson, openAmount: cents }).openAmount).toBe(units);
  });

  // Unlike the amounts, dueDays and isLate have no default, so leaving one out is an error. The
  // reported keys start with "invoice." although the body has no such outer object.
  it.each([
    ['a missing dueDays', { dueDays: undefined }, 'invoice.dueDays', 'a whole number'],
    ['a fractional dueDays', { dueDays: 1.5 }, 'invoice.dueDays', 'a whole number'],
    ['a missing isLate', { isLate: undefined }, 'invoice.isLate', 'a boolean'],
    ['isSent as text', { isSent: 'true' }, 'invoice.isSent', 'a boolean'],
    ['an amount as text', { amount: '10' }, 'invoice.amount', 'a number'],
    ['a due date as a number', { dueDate: 20240318 }, 'invoice.dueDate', 'a string'],
    ['a close type as a boolean', { closeType: false }, 'invoice.closeType', 'a string'],
  ])('fails on %s', (_name, change, key, expected) => {
    const json = { ...invoiceJson, ...change };
    expect(() => Invoice.fromJson(json)).toThrow(JsonFormatError);
    // Matches the key and the expected type on the error object itself, so the wording of the
    // message can change without failing this case.
    expect(() => Invoice.fromJson(json)).toThrow(expect.objectContaining({ key, expected }));
  });
});
