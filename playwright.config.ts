import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { chromiumPath, kQuietChromiumFlags } from './scripts/chromium_path.mjs';
import { workerSandboxPort } from './test/e2e/support/worker_sandboxes';

// Each worker has a sandbox of its own (see the global setup); this file is read in every worker.
const port = workerSandboxPort() ?? Number(process.env.E2E_PORT ?? 8553);

// A demo password of this run only, so the canary test can look for it wherever a secret must not be.
process.env.SANDBOX_DEMO_PASSWORD ??= 'Canary-Pw-q7Z4x';

// The browser trusts the sandbox's own certificate by its key, and no other bad certificate. Read
// once, by the runner; the workers inherit it.
process.env.E2E_SANDBOX_KEY ??= execFileSync('node', ['--import', 'tsx', 'scripts/e2e_certificate.ts'], {
  encoding: 'utf8',
});
const sandboxKey = process.env.E2E_SANDBOX_KEY;

// The pages keep the run's time zone, as the sandboxes and the tests' expectations do.
const timezoneId = /^[A-Za-z_]+(\/[A-Za-z0-9_+-]+)+$|^UTC$/.test(process.env.TZ ?? '')
  ? process.env.TZ
  : undefined;

export default defineConfig({
  testDir: 'test/e2e',
  outputDir: 'test-results',
  globalSetup: './test/e2e/support/worker_sandboxes.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `https://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    timezoneId,
    hasTouch: true,
    screenshot: 'only-on-failure',
    // Requests a service worker answers never reach page.route; the app-shell tests allow the worker.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...kQuietChromiumFlags, `--ignore-certificate-errors-spki-list=${sandboxKey}`],
    },
  },
});
