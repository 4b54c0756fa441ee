import { kAioManualPaymentURL } from '../../../constants';
import type { Customer } from '../../../data/models/customer';

/**
 * Percent-encodes a query value per RFC 3986, so "&", "=", "+" and "#" inside it stay part of it.
 * encodeURIComponent leaves !'()* as they are; they are encoded too, for pages that read them as
 * delimiters.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** "+614…" (the international form of an Australian mobile) becomes the national "04…". */
export function nationalMobileNumber(msisdn: string): string {
  return msisdn.replaceAll('+614', '04');
}

/** The hosted payment page's address, filled in with the customer's details. */
export function getManualPaymentURL(customer: Customer): string {
  const values: [string, string][] = [
    ['PaymentReference', String(customer.customerNumber ?? 0)],
    ['EmailAddress', customer.email ?? ''],
    ['MobilePhoneNumber', nationalMobileNumber(customer.msisdn ?? '')],
    ['FirstName', customer.firstName ?? ''],
    ['LastName', customer.lastName ?? ''],
  ];
  const query = values.map(([key, value]) => `&${key}=${encodeQueryValue(value)}`).join('');
  return `${kAioManualPaymentURL}?ShowDisabledInputs=1&Type=I${query}`;
}
