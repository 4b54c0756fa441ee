/*
 * Checks how the "customer" object of a JSON body becomes a Customer. The tests vary one valid
 * base record, changing a field or two at a time. Two kinds of bad input are kept apart: a text
 * that is not a whole number gives undefined, while a value of the wrong JSON type or a missing
 * required one throws a JsonFormatError that names the key.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../../src/data/models/customer';
import { JsonFormatError } from '../../../src/data/models/json_reader';

const base = {
  firstName: 'Ana',
  lastName: 'Ng',
  msisdn: '+61400000001',
  email: 'ana@example.test',
  contracts: ['1234'],
  customerNumber: '200101',
};

function read(customer: Record<string, unknown>): Customer {
  return Customer.fromJson({ customer });
}

describe('Customer.fromJson', () => {
  it('reads every field of a customer with one contract', () => {
    // Spreading copies own properties only, so a value turned into a getter on the prototype would
    // drop out of this comparison.
    expect({ ...read(base) }).toEqual({
      firstName: 'Ana',
      lastName: 'Ng',
      email: 'ana@example.test',
      msisdn: '+61400000001',
      contractID: 1234,
      contractIDs: [1234],
      customerNumber: 200101,
      hasContract: true,
    });
  });

  // contractID is set only for a single contract whose id parses, while hasContract depends on the
  // list not being empty. So ['12a'] gives no id but still counts as having a contract.
  it.each([
    ['no contract', [], undefined, false],
    ['one contract', ['1234'], 1234, true],
    ['one contract with blanks and a sign', [' +77 '], 77, true],
    ['one contract id that is not a whole number', ['12a'], undefined, true],
    ['two contracts', ['1', '2'], undefined, true],
  ])('%s', (_name, contracts, contractID, hasContract) => {
    const customer = read({ ...base, contracts });
    expect(customer.contractID).toBe(contractID);
    expect(customer.hasContract).toBe(hasContract);
  });

  it('lists every contract, and shows the one chosen (the first for an id not held)', () => {
    const customer = read({ ...base, contracts: ['3001', '3002'] });
    expect(customer.contractIDs).toEqual([3001, 3002]);
    expect(customer.choosing(3002).contractID).toBe(3002);
    expect(customer.choosing(3002).contractIDs).toEqual([3001, 3002]);
    // 9999 is not among the contracts, so the choice falls back to the first, 3001, and does not
    // fail.
    expect(customer.choosing(9999).contractID).toBe(3001);
    expect(customer.choosing(3002).firstName).toBe('Ana');
  });

  it.each([
    ['200101', 200101],
    [' -42 ', -42],
    ['A-17', undefined],
    ['', undefined],
    ['12.5', undefined],
  ])('customer number %j gives %j', (customerNumber, expected) => {
    expect(read({ ...base, customerNumber }).customerNumber).toBe(expected);
  });

  it('takes null texts as absent', () => {
    const customer = read({ ...base, firstName: null, lastName: null, msisdn: null, email: null });
    expect([customer.firstName, customer.lastName, customer.msisdn, customer.email]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['a first name given as a number', { ...base, firstName: 7 }, 'customer.firstName', 'a string'],
    [
      'a customer number given as a number',
      { ...base, customerNumber: 200101 },
      'customer.customerNumber',
      'a string',
    ],
    [
      'a missing customer number',
      { ...base, customerNumber: undefined },
      'customer.customerNumber',
      'a string',
    ],
    ['a missing contracts array', { ...base, contracts: undefined }, 'customer.contracts', 'an array'],
    ['contracts given as text', { ...base, contracts: '1234' }, 'customer.contracts', 'an array'],
    [
      'a single contract id given as a number',
      { ...base, contracts: [1234] },
      'customer.contracts[0]',
      'a string',
    ],
  ])('fails on %s, naming the key', (_name, customer, key, expected) => {
    const error = captureError(() => read(customer));
    expect(error).toBeInstanceOf(JsonFormatError);
    // The key is the full path to the value, with the index for array items, as in
    // customer.contracts[0].
    expect(error).toMatchObject({ key, expected });
  });

  it('fails without the "customer" object', () => {
    expect(captureError(() => Customer.fromJson({}))).toMatchObject({
      key: 'customer',
      expected: 'an object',
    });
    // An array is refused before any member is looked up, so the key is the body and not
    // "customer".
    expect(captureError(() => Customer.fromJson([]))).toMatchObject({ key: 'body', expected: 'an object' });
  });
});

/**
 * Hands back the thrown value so that several matchers can examine it. The final throw stands
 * outside the try block, so a run that succeeds fails the test and is not caught here.
 */
function captureError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
