/*
 * Checks the reading of a hardship acknowledgement out of a text message made of a fixed prefix
 * and a JSON body, and its round trip through the stored form. Anything else must give null
 * without throwing, since other messages arrive as well.
 */
import { describe, expect, it } from 'vitest';
import { kHardshipAcknowledgedPrefix as kSandboxPrefix } from '../../../sandbox/web_pages';
import {
  hardshipAcknowledgementFromJson,
  hardshipAcknowledgementOf,
  hardshipAcknowledgementToJson,
  kHardshipAcknowledgedPrefix,
} from '../../../src/data/models/hardship_acknowledgement';

const message = (body: unknown) => `${kHardshipAcknowledgedPrefix}${JSON.stringify(body)}`;

describe('the hardship acknowledgement', () => {
  it('is read from the message the lender page posts, and kept in the same form', () => {
    const read = hardshipAcknowledgementOf(message({ reference: 'HS-200101-1', date: '2027-01-04' }));
    expect(read).toEqual({ reference: 'HS-200101-1', receivedOn: '2027-01-04' });
    expect(read && hardshipAcknowledgementFromJson(hardshipAcknowledgementToJson(read))).toEqual(read);
    // The sandbox pages must use the same prefix as the app, or their messages would be read as
    // null.
    expect(kSandboxPrefix).toBe(kHardshipAcknowledgedPrefix);
  });

  // Two rows have the right shape but a bad value: a reference of 41 characters, and 30 February.
  it.each([
    ['another message', 'NAVIGATE_TO_APP'],
    ['no body', kHardshipAcknowledgedPrefix],
    ['a body that is no JSON', `${kHardshipAcknowledgedPrefix}{reference`],
    ['no reference', message({ date: '2027-01-04' })],
    ['markup in the reference', message({ reference: '<img src=x>', date: '2027-01-04' })],
    ['a reference that is too long', message({ reference: 'H'.repeat(41), date: '2027-01-04' })],
    ['a day that does not exist', message({ reference: 'HS-1', date: '2027-02-30' })],
    ['a date with a time', message({ reference: 'HS-1', date: '2027-01-04T10:00' })],
  ])('is not read from %s', (_name, text) => {
    expect(hardshipAcknowledgementOf(text)).toBeNull();
  });
});
