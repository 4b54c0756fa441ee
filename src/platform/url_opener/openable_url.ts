/** Web addresses, and phone numbers to dial; every other scheme (javascript:, file:, intent:...) is refused. */
const kOpenableSchemes = new Set(['https:', 'http:', 'tel:']);

// A number to dial: an optional "+" and digits only, so nothing else rides along in the address.
const kTelNumber = /^\+?\d{3,15}$/;

export function isOpenableUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const parsed = new URL(url);
  if (!kOpenableSchemes.has(parsed.protocol)) return false;
  return parsed.protocol !== 'tel:' || kTelNumber.test(url.slice('tel:'.length));
}

/** The address that dials a number written for people ("1300 555 014" becomes "tel:1300555014"). */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}
