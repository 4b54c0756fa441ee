// Benchmarks (never tests): bundle size of the production build, and the account-loading path
// against its floor of round trips.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--logLevel', 'error']);

const dir = 'dist/static';
const html = readFileSync('dist/index.html', 'utf8');
const initial = new Set([...html.matchAll(/static\/([\w.-]+\.js)/g)].map((m) => m[1]));
let all = 0;
let allGz = 0;
let first = 0;
let firstGz = 0;
for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
  const bytes = readFileSync(join(dir, name));
  const gz = gzipSync(bytes, { level: 9 }).length;
  all += statSync(join(dir, name)).size;
  allGz += gz;
  if (initial.has(name)) {
    first += bytes.length;
    firstGz += gz;
  }
}
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(
  `bundle: JS loaded by index.html ${kb(first)} (${kb(firstGz)} gzip); all JS ${kb(all)} (${kb(allGz)} gzip)`,
);

run('node', ['--import', 'tsx', 'scripts/bench_account_path.ts']);
