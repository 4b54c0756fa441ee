import type { Page } from '@playwright/test';

/** What a page said and asked for while a test ran: console lines, uncaught errors, request addresses. */
export interface PageWitness {
  console: string[];
  pageErrors: string[];
  /** Every request address, of the page and of every frame in it. */
  requestUrls: string[];
}

/** Starts recording on the page; call before the page opens anything. */
export function witness(page: Page): PageWitness {
  const seen: PageWitness = { console: [], pageErrors: [], requestUrls: [] };
  page.on('console', (message) => seen.console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => seen.pageErrors.push(`${error.message}\n${error.stack ?? ''}`));
  page.on('request', (request) => seen.requestUrls.push(request.url()));
  return seen;
}
