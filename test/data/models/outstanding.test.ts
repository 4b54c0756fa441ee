/*
 * Checks how a balance body in cents becomes amounts in units, and that wrongly typed members are
 * refused by name.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { Outstanding } from '../../../src/data/models/outstanding';

const body = {
  calculationDate: '2024-03-05',
  forDate: '2024-03-05',
  totalBalance: 80000,
  principal: 70000,
  interest: 900,
  lateFees: null,
  guarantorFee: null,
};

describe('Outstanding.fromJson', () => {
  // 70000 cents give 700. A null or missing principal counts as 0.
  it.each([
    [70000, 700],
    [-2500, -25],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('principal %j gives %j', (principal, expected) => {
    expect(Outstanding.fromJson({ ...body, principal }).principal).toBe(expected);
  });

  // Unlike principal, an absent total stays undefined, and so does the figure derived from it.
  // That figure is the total less the principal, 800 - 700 = 100, and not the body's own interest,
  // which would be 9.
  it.each([
    [80000, 800, 100],
    [70000, 700, 0],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('keeps totalBalance %j as %j, %j of it interest and fees', (totalBalance, total, charges) => {
    const outstanding = Outstanding.fromJson({ ...body, totalBalance });
    expect(outstanding.totalBalance).toBe(total);
    expect(outstanding.interestAndFees).toBe(charges);
  });

  it.each([
    ['interest as text', { ...body, interest: '900' }, 'interest', 'a number'],
    ['guarantorFee as a boolean', { ...body, guarantorFee: false }, 'guarantorFee', 'a number'],
    ['forDate as a number', { ...body, forDate: 20240305 }, 'forDate', 'a string'],
    ['a body that is an array', [], 'body', 'an object'],
  ])('fails on %s', (_name, json, key, expected) => {
    expect(() => Outstanding.fromJson(json)).toThrow(JsonFormatError);
    expect(() => Outstanding.fromJson(json)).toThrow(expect.objectContaining({ key, expected }));
  });
});
