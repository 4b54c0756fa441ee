// Builds the app, then runs the browser tests against the sandboxes in Debian's Chromium.
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Every test worker has a sandbox of its own on its own port: the test build (mode e2e) reaches the
// backend and the payment page on the page's own origin, so one build serves them all. It goes to a
// folder of its own, marked as a test build (scripts/test_build.mjs), which the sandboxes serve.
delete process.env.VITE_PROD_HOST;
delete process.env.VITE_HOSTED_PAYMENT_PAGE_URL;

run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
