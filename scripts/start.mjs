// `npm start`: build the app for the browser, then run the sandbox backend, which serves the build
// under /app/ (or a placeholder page when there is none).

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { refuseTestBuild } from './test_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const appDir = resolve(root, process.env.SANDBOX_APP_DIR || 'dist');
const sandboxEnv = { ...process.env };

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', (error) => {
      console.warn(`start: could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** The sandbox's address as the app's host setting writes it; null when the port is picked at start. */
function sandboxAddress() {
  const port = process.env.SANDBOX_PORT || '8443';
  const listen = process.env.SANDBOX_HOST || 'localhost';
  const host = listen === '0.0.0.0' || listen === '::' ? 'localhost' : listen;
  return port === '0' || host.includes(':') ? null : `${host}:${port}`;
}

/**
 * The app must talk to the sandbox that serves it: its backend host and hosted payment page follow
 * SANDBOX_PORT and SANDBOX_HOST, unless the app's own settings (environment or .env files) name them.
 */
function appBuildEnv(settings) {
  const env = { ...process.env };
  const address = sandboxAddress();
  if (!address) {
    if (!settings.VITE_PROD_HOST)
      console.warn('start: WARNING: SANDBOX_PORT=0: the app keeps its default backend host.');
    return env;
  }
  if (!settings.VITE_PROD_HOST) env.VITE_PROD_HOST = address;
  if (!settings.VITE_HOSTED_PAYMENT_PAGE_URL) env.VITE_HOSTED_PAYMENT_PAGE_URL = `https://${address}/hpp/pay`;
  return env;
}

async function buildApp() {
  const { loadEnv } = await import('vite');
  const settings = loadEnv('production', root, 'VITE_');
  // The sandbox expects the client identifier the app is built with.
  if (settings.VITE_CLIENT_ID) sandboxEnv.VITE_CLIENT_ID = settings.VITE_CLIENT_ID;
  if (process.env.SANDBOX_SKIP_BUILD === '1') {
    console.warn(`start: SANDBOX_SKIP_BUILD=1, serving the existing build in ${appDir} as it is.`);
    return;
  }
  console.log('start: building the app…');
  // The sandbox serves the app under /app/, so the bundle must reference its files from there.
  const code = await run(
    npx,
    ['vite', 'build', '--base', '/app/', '--outDir', appDir],
    appBuildEnv(settings),
  );
  if (code !== 0) {
    const fallback = existsSync(join(appDir, 'index.html'))
      ? `serving the previous build in ${appDir}`
      : 'the sandbox serves a placeholder at /app/';
    console.warn(`start: WARNING: the app build failed (exit ${code}); ${fallback}.`);
  }
}

await buildApp();
try {
  refuseTestBuild(appDir, '`npm start`');
} catch (error) {
  console.error(`start: ${error.message}`);
  process.exit(1);
}

const sandbox = spawn(process.execPath, ['--import', 'tsx', join('sandbox', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: sandboxEnv,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => sandbox.kill(signal));
}
sandbox.on('exit', (code, signal) => {
  process.exit(signal ? 0 : (code ?? 1));
});
