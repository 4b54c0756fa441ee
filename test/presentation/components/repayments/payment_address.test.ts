/*
 * Checks how a customer record becomes the address of the hosted manual payment page. A full
 * record, one with awkward characters and one with missing values go through the address builder.
 * The two helpers for the mobile number and the query encoding are then tested alone, so a failure
 * shows which step went wrong.
 */
import { describe, expect, it } from 'vitest';
import { kAioManualPaymentURL } from '../../../../src/constants';
import { Customer } from '../../../../src/data/models/customer';
import {
  encodeQueryValue,
  getManualPaymentURL,
  nationalMobileNumber,
} from '../../../../src/presentation/components/repayments/payment_address';

/**
 * The overrides are spread last, so a null given by a test replaces the default instead of falling
 * back to it.
 */
const customer = (fields: Record<string, unknown>) =>
  Customer.fromJson({
    customer: {
      firstName: 'Mia',
      lastName: "Nguyen & O'Brien",
      msisdn: '+61412345678',
      email: 'mia+sandbox@vellumo.test',
      contracts: ['1012'],
      customerNumber: '200112',
      ...fields,
    },
  });

describe('getManualPaymentURL', () => {
  it('appends the five values, each encoded, to the hosted page address', () => {
    expect(getManualPaymentURL(customer({}))).toBe(
      `${kAioManualPaymentURL}?ShowDisabledInputs=1&Type=I&PaymentReference=200112` +
        '&EmailAddress=mia%2Bsandbox%40vellumo.test&MobilePhoneNumber=0412345678' +
        '&FirstName=Mia&LastName=Nguyen%20%26%20O%27Brien',
    );
  });

  it('delivers values holding query delimiters whole to the page', () => {
    // Parsing with URL undoes the encoding as a receiving page would. An unencoded # would end the
    // query inside the first name, an & would split the last name, and a + would come back as a
    // space.
    const address = new URL(
      getManualPaymentURL(customer({ firstName: 'Jo=Ann #1', lastName: 'Nguyen & O&apos;Brien+Co?' })),
    );
    expect([...address.searchParams]).toEqual([
      ['ShowDisabledInputs', '1'],
      ['Type', 'I'],
      ['PaymentReference', '200112'],
      ['EmailAddress', 'mia+sandbox@vellumo.test'],
      ['MobilePhoneNumber', '0412345678'],
      ['FirstName', 'Jo=Ann #1'],
      ['LastName', 'Nguyen & O&apos;Brien+Co?'],
    ]);
  });

  it('sends 0 and empty texts for what the customer record lacks', () => {
    const bare = customer({
      firstName: null,
      lastName: null,
      msisdn: null,
      email: null,
      customerNumber: 'n/a',
    });
    // The customer number 'n/a' is not numeric and gives 0, while the missing texts keep their
    // parameter names with nothing after the equals sign.
    expect(getManualPaymentURL(bare)).toBe(
      `${kAioManualPaymentURL}?ShowDisabledInputs=1&Type=I&PaymentReference=0` +
        '&EmailAddress=&MobilePhoneNumber=&FirstName=&LastName=',
    );
  });
});

describe('nationalMobileNumber', () => {
  // Only the +614 mobile prefix becomes 04, so the +612 number is left alone. The replacement is
  // not limited to the start: '+614+614' turns into '04' twice, '0404'.
  it.each([
    ['+61412345678', '0412345678'],
    ['0412345678', '0412345678'],
    ['+61298765432', '+61298765432'],
    ['+614+614', '0404'],
    ['', ''],
  ])('%s becomes %s', (msisdn, national) => {
    expect(nationalMobileNumber(msisdn)).toBe(national);
  });
});

describe('encodeQueryValue', () => {
  it('encodes delimiters, spaces and the characters encodeURIComponent keeps', () => {
    // encodeURIComponent leaves ! ' ( ) * and ~ as they are. The first five must be encoded here
    // as well; only the tilde stays.
    expect(encodeQueryValue("a b&c=d+e#f/g?h!i'j(k)l*m~n")).toBe(
      'a%20b%26c%3Dd%2Be%23f%2Fg%3Fh%21i%27j%28k%29l%2Am~n',
    );
    expect(encodeQueryValue('Zoë')).toBe('Zo%C3%AB');
  });
});
