import { kProdCookieDomain } from '../constants';
import { type LocalStorageService, StorageKeys } from './local_storage_service';

/** The sign-in body: {"username": "...", "password": "..."} on one line, values JSON-escaped. */
export function signInBody(username: string, password: string): string {
  return `{"username": ${JSON.stringify(username)}, "password": ${JSON.stringify(password)}}`;
}

/** The stored user name and password (empty texts when none are stored). */
export async function storedCredentials(
  storage: LocalStorageService,
): Promise<{ username: string; password: string }> {
  // Read side by side: each read unseals its record, which costs milliseconds in the browser.
  const [username, password] = await Promise.all([
    storage.getSecureItem(StorageKeys.username),
    storage.getSecureItem(StorageKeys.password),
  ]);
  return { username, password };
}

/** The sign-in body built from the stored credentials (empty texts when none are stored). */
export async function storedSignInBody(storage: LocalStorageService): Promise<string> {
  const { username, password } = await storedCredentials(storage);
  return signInBody(username, password);
}

/**
 * The stored session cookies as a "cookie" header value, or, in the "js" form, as statements that
 * set them in a web page. A cookie with no stored value is left out.
 */
export async function sessionCookieText(storage: LocalStorageService, form?: string): Promise<string> {
  const cookies: [string, string][] = [
    ['JSESSIONID', await storage.getSecureItem(StorageKeys.sessionJSessionId)],
    ['AWSALBCORS', await storage.getSecureItem(StorageKeys.sessionAwsAlbCors)],
  ];
  return cookies
    .filter(([, value]) => value !== '')
    .map(([name, value]) =>
      form === 'js'
        ? `document.cookie="${name}=${jsStringContent(value)};expires=Session;domain=${jsStringContent(kProdCookieDomain)};path=/;"; `
        : `${name}=${value}; `,
    )
    .join('');
}

/** Text safe inside a double-quoted script string: quotes, backslashes and line breaks escaped. */
function jsStringContent(text: string): string {
  return JSON.stringify(text)
    .slice(1, -1)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
