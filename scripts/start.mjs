// `npm start`: build the app for the browser when a Vite config exists, then run the sandbox backend,
// which serves the build under /app/ (or a placeholder page when there is none).

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env });
    child.on('error', (error) => {
      console.warn(`start: could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

async function buildApp() {
  const config = ['vite.config.ts', 'vite.config.mts', 'vite.config.js', 'vite.config.mjs'].find((name) =>
    existsSync(join(root, name)),
  );
  if (!config) {
    console.warn('start: WARNING: no Vite config yet; the sandbox serves a placeholder at /app/.');
    return;
  }
  if (process.env.SANDBOX_SKIP_BUILD === '1') {
    console.warn('start: SANDBOX_SKIP_BUILD=1, serving the existing dist/ as it is.');
    return;
  }
  console.log(`start: building the app (${config})…`);
  // The sandbox serves the app under /app/, so the bundle must reference its files from there.
  const code = await run(npx, ['vite', 'build', '--base', '/app/']);
  if (code !== 0) {
    const fallback = existsSync(join(root, 'dist', 'index.html'))
      ? 'serving the previous build in dist/'
      : 'the sandbox serves a placeholder at /app/';
    console.warn(`start: WARNING: the app build failed (exit ${code}); ${fallback}.`);
  }
}

await buildApp();

const sandbox = spawn(process.execPath, ['--import', 'tsx', join('sandbox', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => sandbox.kill(signal));
}
sandbox.on('exit', (code, signal) => {
  process.exit(signal ? 0 : (code ?? 1));
});
