// `npm run test:dates`: the Node tests and the browser specs that show dates, each run with its clock
// set to an instant near a calendar edge (SANDBOX_NOW) and in a time zone (TZ), all instants at once.
// With arguments, runs those instants instead, in TZ (default Australia/Sydney):
//   TZ=Australia/Perth npm run test:dates -- 2027-03-31T23:30:00+08:00
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

const kSydney = 'Australia/Sydney';

/** [what it stands for, instant, time zone]. Offsets are the zone's own at that moment. */
const kMatrix = [
  ['31 December 23:30', '2026-12-31T23:30:00+11:00', kSydney],
  ['1 January 00:30', '2027-01-01T00:30:00+11:00', kSydney],
  ['29 February of a leap year', '2028-02-29T09:00:00+11:00', kSydney],
  ['1 March after it', '2028-03-01T09:00:00+11:00', kSydney],
  // 3:00 summer time goes back to 2:00: 2:30 comes twice; this is the first (summer time).
  ['daylight saving ends, 02:30', '2027-04-04T02:30:00+11:00', kSydney],
  // 2:00 standard time jumps to 3:00: this instant is what 2:30 standard time would have been.
  ['daylight saving starts, 02:30 (no such time)', '2027-10-03T02:30:00+10:00', kSydney],
  // A customer in another zone, late on the last day of a month: already the next day in Sydney.
  ['23:30 in Perth, 30 June', '2027-06-30T23:30:00+08:00', 'Australia/Perth'],
  ['23:30 in Los Angeles, 31 January', '2027-01-31T23:30:00-08:00', 'America/Los_Angeles'],
];

const kDateSpecs = [
  'home_view',
  'repayments',
  'transactions',
  'statement_export',
  'reminders',
  'instant_account',
].map((name) => `test/e2e/${name}.spec.ts`);

const kBrowserWorkers = 3;
// Measured: a browser run keeps about half a core per worker busy (its tests mostly wait on the
// screen and the sandbox); a Node run keeps about as many cores busy as it has workers.
const kBrowserCost = Math.ceil(kBrowserWorkers / 2);

function matrix() {
  const args = process.argv.slice(2);
  if (args.length === 0) return kMatrix;
  const zone = process.env.TZ || kSydney;
  return args.map((instant) => [instant, instant, zone]);
}

/** Runs a command with its output kept; resolves with the exit code, the output and the seconds taken. */
function collect(command, args, env) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('close', (code) =>
      resolve({ code: code ?? 1, output, seconds: (performance.now() - started) / 1000 }),
    );
  });
}

/** E2E_PORT given: each instant's sandboxes take their own range above it; else free ports are picked. */
function portOf(index) {
  const base = process.env.E2E_PORT;
  if (base === undefined || base === '') return {};
  return { E2E_PORT: String(Number(base) + index * 2 * kBrowserWorkers) };
}

const runs = matrix();
const kCores = availableParallelism();
const kNodeWorkers = Math.max(1, Math.min(4, Math.floor(kCores / 3)));
// The files that build the app or start `npm start`: they read no clock, and two builds of one
// project at once refuse to run.
const kNodeExcluded = ['test/build/**', 'test/native_shell.test.ts', 'test/sandbox/main.test.ts'];

/**
 * Runs the jobs, each as soon as the cores it needs are free, so the machine is kept busy but never
 * so crowded that a test's waits run out. `cost`: the cores a job keeps busy.
 */
function pool(jobs, cores) {
  return new Promise((resolve) => {
    const waiting = [...jobs];
    const results = new Array(jobs.length);
    let free = cores;
    let running = 0;
    const next = () => {
      while (waiting.length > 0 && (running === 0 || waiting[0].cost <= free)) {
        const job = waiting.shift();
        free -= job.cost;
        running += 1;
        job.run().then((result) => {
          results[jobs.indexOf(job)] = result;
          free += job.cost;
          running -= 1;
          if (waiting.length === 0 && running === 0) resolve(results);
          else next();
        });
      }
    };
    next();
  });
}

// The test build, as `npm run test:e2e` makes it: backend and payment page on the page's own origin.
// CI has just made it with `npm test` from the same tree, and says so with TEST_DATES_BUILT=1.
if (process.env.TEST_DATES_BUILT !== '1') {
  const buildEnv = { ...process.env };
  delete buildEnv.VITE_PROD_HOST;
  delete buildEnv.VITE_HOSTED_PAYMENT_PAGE_URL;
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: buildEnv,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const started = performance.now();
const envOf = ([, instant, zone]) => ({ SANDBOX_NOW: instant, TZ: zone });
const browserJobs = runs.map((run, index) => ({
  cost: kBrowserCost,
  run: () =>
    collect('npx', ['playwright', 'test', `--output=test-results/dates-${index}`, ...kDateSpecs], {
      ...envOf(run),
      ...portOf(index),
      E2E_WORKERS: String(kBrowserWorkers),
    }),
}));
const nodeJobs = runs.map((run) => ({
  cost: kNodeWorkers,
  run: () =>
    collect(
      'npx',
      ['vitest', 'run', `--maxWorkers=${kNodeWorkers}`, ...kNodeExcluded.map((glob) => `--exclude=${glob}`)],
      envOf(run),
    ),
}));
// Each instant's browser run beside its Node run, so both kinds are under way from the start.
const outcomes = await pool(
  runs.flatMap((_, index) => [browserJobs[index], nodeJobs[index]]),
  kCores,
);
const results = runs.map(([label, instant, zone], index) => ({
  label,
  instant,
  zone,
  browser: outcomes[2 * index],
  node: outcomes[2 * index + 1],
}));

let failed = 0;
for (const { label, instant, zone, node, browser } of results) {
  for (const [kind, result] of [
    ['Node tests', node],
    ['browser specs', browser],
  ]) {
    if (result.code === 0) continue;
    failed += 1;
    console.log(`\n===== ${kind} at ${instant} (${zone}, ${label}) failed:\n${result.output}`);
  }
}
console.log('\nDate matrix:');
for (const { label, instant, zone, node, browser } of results) {
  const mark = (result) =>
    `${result.code === 0 ? 'pass' : 'FAIL'} ${result.seconds.toFixed(0).padStart(3)} s`;
  console.log(`  ${instant}  ${zone.padEnd(19)}  Node ${mark(node)}  browser ${mark(browser)}  ${label}`);
}
console.log(`  all in ${((performance.now() - started) / 1000).toFixed(0)} s`);
process.exit(failed === 0 ? 0 : 1);
