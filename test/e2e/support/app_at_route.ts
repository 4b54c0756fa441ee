import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { Plugin } from 'esbuild';
import { type DemoCustomerKey, findDemoCustomer } from '../../../sandbox/catalogue';
import { bundleForPage } from './bundle';

declare global {
  interface Window {
    AppAtRoute: typeof import('./app_at_route_entry');
  }
}

// A style sheet imported by a module becomes a constructed sheet adopted by the document: the app's
// Content-Security-Policy refuses style elements, not the CSSOM.
const adoptStyleSheets: Plugin = {
  name: 'adopt-style-sheets',
  setup(builder) {
    builder.onLoad({ filter: /\.css$/ }, async (args) => ({
      loader: 'js',
      contents: `const sheet = new CSSStyleSheet();
sheet.replaceSync(${JSON.stringify(await readFile(args.path, 'utf8'))});
document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];`,
    }));
  },
};

let bundle: Promise<string> | undefined;

function appBundle(): Promise<string> {
  // This worker's sandbox.
  const port = process.env.E2E_PORT ?? '8553';
  const env = {
    DEV: true,
    PROD: false,
    MODE: 'development',
    VITE_PROD_HOST: `localhost:${port}`,
    VITE_HOSTED_PAYMENT_PAGE_URL: `https://localhost:${port}/hpp/pay`,
  };
  bundle ??= bundleForPage('test/e2e/support/app_at_route_entry.tsx', 'AppAtRoute', {
    define: { 'import.meta.env': JSON.stringify(env) },
    plugins: [adoptStyleSheets],
  });
  return bundle;
}

export interface AppAtRoute {
  /** Every debug line the app wrote, in order (analytics calls among them). */
  log: string[];
  /** The route name of the screen shown now. */
  route(): Promise<string | undefined>;
}

/**
 * Starts the app on the page at a route instead of the splash screen: the built app's page and style
 * sheets, without its script, run the same sources in development mode. Signs in first when asked.
 */
export async function openAppAt(
  page: Page,
  route: string,
  {
    signedInAs,
    holdWebView = false,
    failWebView = false,
    requestTimeoutMs,
    beforeShow,
  }: {
    signedInAs?: DemoCustomerKey;
    holdWebView?: boolean;
    failWebView?: boolean;
    /** How long the app's requests wait for an answer; the app's own time-out unless given. */
    requestTimeoutMs?: number;
    beforeShow?: () => Promise<void>;
  } = {},
): Promise<AppAtRoute> {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await page.route(/\/app\/static\/.*\.js$/, (request) => request.abort());
  await page.goto('/app/');
  // A session of its own, as a new start of the app: nothing kept from the page's earlier runs.
  await page.evaluate(() => sessionStorage.clear());
  await page.evaluate(await appBundle());
  await page.evaluate((timeoutMs) => window.AppAtRoute.startUp(timeoutMs), requestTimeoutMs);
  if (signedInAs) {
    const demo = findDemoCustomer(signedInAs);
    const signedIn = await page.evaluate(
      ({ username, password }) => window.AppAtRoute.signIn(username, password),
      { username: demo.username, password: demo.password },
    );
    if (!signedIn) throw new Error(`${signedInAs} could not sign in`);
  }
  if (holdWebView) await page.evaluate(() => window.AppAtRoute.webView.hold());
  if (failWebView)
    await page.evaluate(() => window.AppAtRoute.webView.failWith('no web view on this device'));
  await beforeShow?.();
  await page.evaluate((name) => window.AppAtRoute.show(name), route);
  return {
    log,
    route: () => page.evaluate(() => document.querySelector<HTMLElement>('.vlm-screen')?.dataset.route),
  };
}
