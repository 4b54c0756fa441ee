// `npm run bench`: builds the production bundle for a sandbox on the bench's port (BENCH_PORT, or a
// free one), then measures it in Node and in Debian's Chromium (scripts/bench/main.ts). Benchmarks,
// never tests: they print each figure beside its budget, and exit 1 when one misses it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, 'localhost', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const port = process.env.BENCH_PORT ?? String(await freePort());
const outDir = mkdtempSync(join(tmpdir(), 'vlm-bench-'));
// The same build with hidden source maps, apart from the served one, for what each feature weighs.
const mapDir = mkdtempSync(join(tmpdir(), 'vlm-bench-maps-'));
const buildEnv = {
  VITE_PROD_HOST: `localhost:${port}`,
  VITE_HOSTED_PAYMENT_PAGE_URL: `https://localhost:${port}/hpp/pay`,
};
const build = (dir, extra = []) =>
  run('npx', ['vite', 'build', '--logLevel', 'error', '--manifest', ...extra, '--outDir', dir], buildEnv);
let status = build(outDir);
if (status === 0) {
  const mapped = build(mapDir, ['--sourcemap', 'hidden']) === 0;
  status = run(process.execPath, ['--import', 'tsx', 'scripts/bench/main.ts'], {
    BENCH_APP_DIR: outDir,
    BENCH_MAP_DIR: mapped ? mapDir : '',
    BENCH_PORT: port,
  });
}
rmSync(outDir, { recursive: true, force: true });
rmSync(mapDir, { recursive: true, force: true });
process.exit(status);
