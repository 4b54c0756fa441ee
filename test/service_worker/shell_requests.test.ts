/*
 * Tests the choice between answering a request from the app's shell files and leaving it to the
 * network. The scope and the build's file names are first turned into a set of full addresses,
 * which goes into each decision together with the request. Requests are plain objects, so no
 * service worker has to run.
 */
import { describe, expect, it } from 'vitest';
import { type ShellRequest, shellAnswer, shellUrls } from '../../src/service_worker/shell_requests';

const shell = {
  scope: 'https://lender.test/app/',
  files: ['index.html', 'static/index-a1b2.js', 'static/index-c3d4.css', 'assets/languages-AU.json'],
};
const urls = new Set(shellUrls(shell));

/**
 * Defaults to a GET that is not a navigation; the overrides come last and therefore win.
 */
function request(url: string, overrides: Partial<ShellRequest> = {}): ShellRequest {
  return { method: 'GET', url, mode: 'cors', ...overrides };
}

describe('shellAnswer', () => {
  it.each([
    ['a script of the build', 'https://lender.test/app/static/index-a1b2.js'],
    ['the languages file', 'https://lender.test/app/assets/languages-AU.json'],
    ['the app page by its file name', 'https://lender.test/app/index.html'],
  ])('answers %s from the shell', (_, url) => {
    expect(shellAnswer(request(url), shell, urls)).toEqual({ kind: 'shell', url });
  });

  it.each([
    ['the app root', 'https://lender.test/app/'],
    ['a route', 'https://lender.test/app/login'],
    ['a route with a query', 'https://lender.test/app/login?from=mail'],
  ])('opens %s with the app page', (_, url) => {
    // The answer names the index page and not the requested route, and a query on the route makes
    // no difference.
    expect(shellAnswer(request(url, { mode: 'navigate' }), shell, urls)).toEqual({
      kind: 'shell',
      url: 'https://lender.test/app/index.html',
    });
  });

  // Several rows are near misses of the cases above. A build file with `?v=2` no longer matches
  // its exact address, and /app/login gets the app page only when navigated to. The PDF is
  // navigated to, but its name is that of a file, so the network has to answer.
  it.each([
    ['a backend answer', request('https://lender.test/loanengine/rest/authentication/')],
    [
      'a backend answer that is navigated to',
      request('https://lender.test/loanengine/rest/contracts/7', { mode: 'navigate' }),
    ],
    ['a lender page', request('https://lender.test/au/apply/loan', { mode: 'navigate' })],
    ['the hosted payment page', request('https://lender.test/hpp/pay?ref=1', { mode: 'navigate' })],
    ['a path that merely starts like the app', request('https://lender.test/apple/index.html')],
    ['another site', request('https://other.test/app/static/index-a1b2.js')],
    ['a sign-in post under the app path', request('https://lender.test/app/index.html', { method: 'POST' })],
    ['a build file asked for with a query', request('https://lender.test/app/static/index-a1b2.js?v=2')],
    ['a file the build does not have', request('https://lender.test/app/static/old-9z9z.js')],
    ['a missing file navigated to', request('https://lender.test/app/statement.pdf', { mode: 'navigate' })],
    ['a script of the page that is not navigation', request('https://lender.test/app/login')],
  ])('leaves %s to the network', (_, req) => {
    expect(shellAnswer(req, shell, urls)).toEqual({ kind: 'network' });
  });
});
