// Builds the app, then runs the browser tests against the sandbox in Debian's Chromium.
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The app under test talks to the sandbox that the browser tests start, on their own port.
const port = process.env.E2E_PORT ?? '8553';
process.env.VITE_PROD_HOST = `localhost:${port}`;
process.env.VITE_HOSTED_PAYMENT_PAGE_URL = `https://localhost:${port}/hpp/pay`;

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
