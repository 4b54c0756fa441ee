import { describe, expect, it } from 'vitest';
import {
  isTrustedOrigin,
  isTrustedPageUrl,
  trustedOriginOf,
} from '../../../src/platform/web_view/trusted_origin';

const trusted = trustedOriginOf('www.vellumo.com.au');
const trustedWithPort = trustedOriginOf('localhost:8660');

describe('trusted page addresses', () => {
  it.each([
    ['the journey page', 'https://www.vellumo.com.au/au/apply/loan?step=2'],
    ['the host in capitals', 'https://WWW.Vellumo.com.au/au/apply/loan'],
    ['the default port written out', 'https://www.vellumo.com.au:443/au/'],
    ['a fragment', 'https://www.vellumo.com.au/au/#top'],
    ['a backslash path (read as a slash)', 'https://www.vellumo.com.au\\@evil.example/'],
    ['a percent-encoded host (the same host once decoded)', 'https://www%2evellumo%2ecom%2eau/'],
  ])('accepts %s', (_, address) => {
    expect(isTrustedPageUrl(address, trusted)).toBe(true);
  });

  it.each([
    ['plain http', 'http://www.vellumo.com.au/au/apply/loan'],
    ['a websocket scheme', 'wss://www.vellumo.com.au/'],
    ['a blob of the origin', 'blob:https://www.vellumo.com.au/5a1c0f6e-0000-4000-8000-000000000000'],
    ['a data page', 'data:text/html,<h1>hi</h1>'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['about:blank', 'about:blank'],
    ['an empty text', ''],
    ['a relative path', '/au/apply/loan'],
    ['a sub-domain', 'https://evil.www.vellumo.com.au/'],
    ['a parent domain', 'https://vellumo.com.au/'],
    ['a suffix look-alike', 'https://www.vellumo.com.au.evil.example/'],
    ['a prefix look-alike', 'https://wwwvellumo.com.au/'],
    ['a trailing dot', 'https://www.vellumo.com.au./'],
    ['a look-alike letter (punycode)', 'https://www.vellumо.com.au/'],
    ['a hyphenated look-alike', 'https://www-vellumo.com.au/'],
    ['another port', 'https://www.vellumo.com.au:8443/'],
    ['user-info pointing elsewhere', 'https://www.vellumo.com.au@evil.example/'],
    ['user-info on the right host', 'https://user:pass@www.vellumo.com.au/'],
  ])('refuses %s', (_, address) => {
    expect(isTrustedPageUrl(address, trusted)).toBe(false);
  });

  it.each([
    ['https://localhost:8660/au/apply/loan', true],
    ['https://localhost:8661/au/apply/loan', false],
    ['https://localhost/au/apply/loan', false],
    ['https://127.0.0.1:8660/au/apply/loan', false],
    ['https://localhost:8660@localhost:8661/', false],
  ])('with a port in the host, %s is trusted: %s', (address, expected) => {
    expect(isTrustedPageUrl(address, trustedWithPort)).toBe(expected);
  });
});

describe('trusted message origins', () => {
  it.each([
    ['https://www.vellumo.com.au', true],
    ['http://www.vellumo.com.au', false],
    ['https://www.vellumo.com.au:443', false],
    ['https://www.vellumo.com.au.evil.example', false],
    ['null', false],
    ['', false],
  ])('%s is trusted: %s', (origin, expected) => {
    expect(isTrustedOrigin(origin, trusted)).toBe(expected);
  });
});
