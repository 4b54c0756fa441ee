// The web view lets the user go anywhere, but only the lender's own pages get the session cookies,
// the page script and a voice on the message channel. "Own" means exactly the production origin:
// https, the very host and port, no user-info, no look-alike host.

/** The origin of the lender's pages for a bare production host such as "www.example.com.au". */
export function trustedOriginOf(host: string): string {
  return new URL(`https://${host}`).origin;
}

/** Whether a page address belongs to the trusted origin. */
export function isTrustedPageUrl(address: string, trustedOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // A user-info part makes an address read as something it is not; the lender never links that way.
  if (url.username !== '' || url.password !== '') return false;
  return url.protocol === 'https:' && url.origin === trustedOrigin;
}

/** Whether a message's sender origin (as a browser reports it, e.g. MessageEvent.origin) is the trusted one. */
export function isTrustedOrigin(origin: string, trustedOrigin: string): boolean {
  return origin.startsWith('https://') && origin === trustedOrigin;
}
