import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { chromiumPath, kQuietChromiumFlags } from './scripts/chromium_path.mjs';

const port = Number(process.env.E2E_PORT ?? 8553);

// A demo password of this run only, so the canary test can look for it wherever a secret must not be.
process.env.SANDBOX_DEMO_PASSWORD ??= 'Canary-Pw-q7Z4x';

// The browser trusts the sandbox's own certificate by its key, and no other bad certificate.
const sandboxKey = execFileSync('node', ['--import', 'tsx', 'scripts/e2e_certificate.ts'], {
  encoding: 'utf8',
});

export default defineConfig({
  testDir: 'test/e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `https://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    // Requests a service worker answers never reach page.route; the app-shell tests allow the worker.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...kQuietChromiumFlags, `--ignore-certificate-errors-spki-list=${sandboxKey}`],
    },
  },
  webServer: {
    command: `node --import tsx sandbox/main.ts`,
    // The next port serves a site of another origin, for the web view's origin checks.
    env: { SANDBOX_PORT: String(port), SANDBOX_CONTROL: '1', SANDBOX_OTHER_ORIGIN_PORT: String(port + 1) },
    url: `https://localhost:${port}/app/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
