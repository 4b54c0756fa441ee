/*
 * Checks how a backend contract body becomes a Contract: cents turn into currency units, mmp into
 * text, and the product type into one of two kinds. The cases start from the shared contractJson
 * and change one key through withKey or withProduct, so a different result can be traced to that
 * key. Malformed bodies go through failure, which hands back the thrown error for its key and
 * expected type to be compared.
 */
import { describe, expect, it } from 'vitest';
import { Contract, ProductTypes } from '../../../src/data/models/contract';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { contractJson } from './account_fixtures';

type Json = Record<string, unknown>;
/**
 * Returns a shallow copy, which leaves the shared fixture unchanged. Passing undefined keeps the
 * key with no value, and the reader is expected to treat that as missing.
 */
function withKey(key: string, value: unknown): Json {
  return { ...contractJson, [key]: value };
}
/**
 * Copies the product as well as the body, since a copy of the outer object alone would still share
 * the nested one with the fixture.
 */
function withProduct(key: string, value: unknown): Json {
  return { ...contractJson, product: { ...contractJson.product, [key]: value } };
}

function failure(json: unknown): unknown {
  try {
    Contract.fromJson(json);
  } catch (error) {
    return error;
  }
  // Stands after the try block, so that a read which wrongly succeeds fails the test instead of
  // being caught and returned as the expected error.
  throw new Error('expected the reader to fail');
}

describe('Contract.fromJson', () => {
  it('reads every field, amounts in currency units', () => {
    // The spread gives a plain object of the fields. totalBalance and startDate are in the body
    // but not in the result, and mmp is the one amount kept as text.
    expect({ ...Contract.fromJson(contractJson) }).toEqual({
      id: '1234',
      customerDisableDraw: false,
      principal: 2000,
      openingFee: 50,
      availableLimit: 1234.56,
      lateAmount: 100,
      lateFees: 12.5,
      state: 'APPROVED',
      name: 'Credit Line',
      maturityPeriodLength: 'ONE_MONTH',
      nextDueDate: '2024-03-18',
      mmp: '123.45',
      paymentStatus: 'UP_TO_DATE',
      drawBlockedReason: undefined,
      productType: ProductTypes.CL,
    });
  });

  // Cents are divided by 100, and a negative, null or missing amount becomes 0, so -500 gives 0
  // and not -5. The three fields checked follow the same rule.
  it.each([
    [123456, 1234.56],
    [1, 0.01],
    [0, 0],
    [-500, 0],
    [null, 0],
    [undefined, 0],
  ])('availableLimit %j gives %j', (cents, units) => {
    expect(Contract.fromJson(withKey('availableLimit', cents)).availableLimit).toBe(units);
    expect(Contract.fromJson(withKey('lateFees', cents)).lateFees).toBe(units);
    expect(Contract.fromJson(withProduct('principal', cents)).principal).toBe(units);
  });

  // A positive amount gets two decimals, so 5000 gives '50.00', but zero, negative and null give
  // the bare '0' and not '0.00'.
  it.each([
    [5000, '50.00'],
    [12345, '123.45'],
    [1, '0.01'],
    [0, '0'],
    [-100, '0'],
    [null, '0'],
  ])('mmp %j gives %j', (cents, text) => {
    expect(Contract.fromJson(withKey('mmp', cents)).mmp).toBe(text);
  });

  // Only the exact text INSTALLMENT gives IL. Lower case, null, a number or a missing type ends as
  // CL without an error, unlike a wrongly typed product name or principal, which fails.
  it.each([
    ['INSTALLMENT', ProductTypes.IL],
    ['CREDIT_LINE', ProductTypes.CL],
    ['installment', ProductTypes.CL],
    [null, ProductTypes.CL],
    [7, ProductTypes.CL],
    [undefined, ProductTypes.CL],
  ])('product type %j gives %s', (type, productType) => {
    expect(Contract.fromJson(withProduct('type', type)).productType).toBe(productType);
  });

  it('keeps a blocked reason, and has none when the key is missing', () => {
    expect(Contract.fromJson(withKey('drawBlockedReason', 'DRAW_PENDING')).drawBlockedReason).toBe(
      'DRAW_PENDING',
    );
    // Taking the key out by destructuring gives a body that really lacks it, whereas withKey with
    // undefined would leave the key in place.
    const { drawBlockedReason: _, ...without } = contractJson;
    expect(Contract.fromJson(without).drawBlockedReason).toBeUndefined();
  });

  // Values of the wrong type are refused even for totalBalance and startDate, which the Contract
  // does not carry. Nested members are reported with a dotted path, such as product.name.
  it.each([
    ['a missing id', withKey('id', undefined), 'id', 'a string'],
    ['an id given as a number', withKey('id', 1234), 'id', 'a string'],
    [
      'a missing customerDisableDraw',
      withKey('customerDisableDraw', undefined),
      'customerDisableDraw',
      'a boolean',
    ],
    ['totalBalance as text', withKey('totalBalance', '76544'), 'totalBalance', 'a number'],
    ['availableLimit as text', withKey('availableLimit', '1'), 'availableLimit', 'a number'],
    ['startDate as a number', withKey('startDate', 20230501), 'startDate', 'a string'],
    ['mmp as text', withKey('mmp', '50.00'), 'mmp', 'a number'],
    ['paymentStatus as a boolean', withKey('paymentStatus', true), 'paymentStatus', 'a string'],
    ['a missing product', withKey('product', undefined), 'product', 'an object'],
    [
      'a missing creditApplication',
      withKey('creditApplication', undefined),
      'creditApplication',
      'an object',
    ],
    ['product name as a number', withProduct('name', 3), 'product.name', 'a string'],
    ['principal as text', withProduct('principal', '2000'), 'product.principal', 'a number'],
    [
      'application state as a number',
      withKey('creditApplication', { state: 1 }),
      'creditApplication.state',
      'a string',
    ],
  ])('fails on %s, naming the key', (_name, json, key, expected) => {
    const error = failure(json);
    expect(error).toBeInstanceOf(JsonFormatError);
    expect(error).toMatchObject({ key, expected });
    expect(String(error)).toContain(key);
  });
});
