// The benchmarks, run by `npm run bench` on a production build (BENCH_APP_DIR) for a sandbox on
// BENCH_PORT. Every figure is a median of BENCH_RUNS runs (at least five) and stands beside its budget.

import type { DemoCustomerKey } from '../../sandbox/catalogue';
import { startSandbox } from '../../sandbox/server';
import { kAccountRoundTrips, measureAccountPath } from './account_path';
import { BuiltApp } from './bundle_sizes';
import { launchChromium } from './chromium';
import { type ColdStart, coldStart, kSlowPhone } from './cold_start';
import { benchFeatures, featureSizes, fetchMoment, kBucketNames } from './feature_sizes';
import { firstVisit, type PinRun, pinToFigures } from './instant_account';
import { type InteractionRun, keypadTaps, sliderDrag } from './interactions';
import { type LighthouseRun, lighthouseRun } from './lighthouse_scores';
import {
  type ExportRun,
  exportRun,
  kCheapPhoneSlowdown,
  type LongHistoryRun,
  longHistoryRun,
  memoryCycles,
} from './long_history';
import { measurePinToFresh } from './pin_to_fresh_orders';
import { pinToOverview } from './pin_to_overview';
import { kilobytes, median, megabytes, milliseconds, Report, ratio, score } from './report';

/**
 * Compressed bytes, with 1 kB counted as 1000. The same limit is applied twice, to the files the
 * build links statically to the login route and to the files Chromium really loaded, so code
 * pulled in dynamically at start cannot slip past it.
 */
const kLoginCodeBudget = 120_000;
/**
 * Not measured here: it is subtracted from the measured login time and added to the slow phone's
 * budget, so a change to the length of the app's reveal has to be carried over by hand.
 */
const kRevealMs = 900;
/**
 * The usual latency. freshFigures compares against this value to decide whether a ratio to the
 * floor is reported, so it is more than a setting for the emulation.
 */
const kLatencyMs = 150;
const kInpBudgetMs = 100;
const kWeakLinkMs = 2500;
const kFirstFiguresBudgetMs = 100;
const kTypingMs = 1500;
const kFirstVisitBudget = 1.1;

const appDir = process.env.BENCH_APP_DIR;
const port = Number(process.env.BENCH_PORT);
if (!appDir || !Number.isInteger(port)) throw new Error('run through `npm run bench`');
/**
 * The floor of five wins over a smaller setting: BENCH_RUNS=3 still gives 5 runs, 9 gives 9, and
 * an unset variable gives 7.
 */
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const lighthouseRuns = Math.max(5, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5));
// BENCH_SECTIONS picks sections by name (bundle, account, interactions, long-history, slow-phone,
// lighthouse), every one by default.
const sections = process.env.BENCH_SECTIONS?.split(',').map((name) => name.trim());
/**
 * Names must match exactly, case included, once the spaces around the commas are trimmed.
 */
const wanted = (name: string) => !sections || sections.includes(name);

const kLongHistoryTabBudgetMs = 120;
const kRowTapInpBudgetMs = 50;
/**
 * An exclusive bound: the figure is given kDomNodesBudget - 1 as its limit, so 999 nodes pass and
 * 1000 do not.
 */
const kDomNodesBudget = 1000;
const kJsHeapBudget = 25_000_000;
const kExportInpBudgetMs = 100;
const kMemoryCycles = 200;
/**
 * Growth in bytes allowed between the first and the last cycle, not a limit on the heap itself.
 * Over 200 cycles it leaves about 5 kB per cycle.
 */
const kMemoryGrowthBudget = 1_000_000;
const kSlowSplashBudgetMs = 400;
/**
 * Excludes the reveal, which is added where the figure is reported: 900 + 1500 = 2400 ms.
 */
const kSlowLoginBudgetMs = 1500;

const report = new Report();
const app = new BuiltApp(appDir);
/**
 * One sandbox and one browser serve every section, so a section that changes the sandbox's state,
 * such as its faults, has to put it back before the next one starts.
 */
const sandbox = await startSandbox({ port, appDir, drawSettleMs: 0 });
const browser = await launchChromium();

/**
 * Takes the files seen loading in Chromium, or null when the form never became usable; the static
 * figures are still reported then. The result is the union of both sets, which is what counts as
 * already downloaded when the later chunks are sized.
 */
function bundleFigures(loadedAtLogin: Set<string> | null): Set<string> {
  report.section('Bundle, gzip-compressed (1 kB = 1000 bytes)');
  const all = app.allCode();
  report.figure(`whole bundle, JS and CSS (${all.length} files)`, app.total(all), kilobytes);
  const initial = app.initialFiles();
  // The character class at the end of the pattern accepts a screen kept as a single file or as a
  // folder. A screen that is not found is dropped, so the closure starts only from keys that
  // exist.
  const loginRoute = ['splash_screen', 'login_screen']
    .map((name) => app.moduleKey(new RegExp(`screens/${name}[/.]`)))
    .filter((key): key is string => key !== undefined);
  // A set, so a chunk shared by index.html and the login route is counted once.
  const staticSet = new Set([...initial, ...app.closure(loginRoute)]);
  report.figure('before login: index.html and the login route (static)', app.total(staticSet), kilobytes, {
    atMost: kLoginCodeBudget,
  });
  if (loadedAtLogin) {
    report.figure(
      'before login: loaded in Chromium by the usable form',
      app.total(loadedAtLogin),
      kilobytes,
      {
        atMost: kLoginCodeBudget,
      },
    );
    // Files fetched at start through dynamic imports. With a static set of a and b and a, b and c
    // loaded, only c is noted. Both sets must name files in the same way, or every loaded file
    // would show up here.
    const extra = [...loadedAtLogin].filter((file) => !staticSet.has(file));
    if (extra.length > 0) report.note(`loaded at start beyond the static set: ${extra.join(', ')}`);
  } else {
    report.unavailable('before login: loaded in Chromium by the usable form', 'no usable login form');
  }
  shellFigures(staticSet);
  const before = new Set([...staticSet, ...(loadedAtLogin ?? [])]);
  const mainKey = app.moduleKey(/screens\/main_screen[/.]/);
  if (mainKey) {
    // Only what sign-in newly costs: if the main screen needs main and vendor and vendor came with
    // the login form, main alone is counted.
    const after = [...app.closure([mainKey])].filter((file) => !before.has(file));
    report.figure(
      `after sign-in: the main screen's chunks (${after.length} files)`,
      app.total(after),
      kilobytes,
    );
  } else {
    report.unavailable("after sign-in: the main screen's chunks", 'no main screen in this build', false);
  }
  featureFigures(before);
  return before;
}

/** What each feature adds, estimated from the build with source maps (scripts/bench/feature_sizes.ts). */
function featureFigures(loadedAtLogin: Set<string>): void {
  const mapDir = process.env.BENCH_MAP_DIR;
  if (!mapDir) {
    report.unavailable('features', 'the build with source maps failed', false);
    return;
  }
  report.note(
    'what each feature adds, estimated: its share of each chunk’s minified JS × the chunk’s gzip size ' +
      '(stylesheets not included); before login counts the worker and its registration',
  );
  // An error while reading the maps turns into one line of the report, so the sections that follow
  // still run.
  try {
    const mapped = new BuiltApp(mapDir);
    const sizes = featureSizes(
      mapped,
      benchFeatures(process.cwd()),
      fetchMoment(mapped, loadedAtLogin),
      process.cwd(),
    );
    for (const [name, buckets] of sizes) {
      // Buckets of 2000, 0 and 500 bytes give a total of 2.5 kB, and the empty one is left out of
      // the parts. When every bucket is zero the joined text is empty, which is what selects the
      // fallback wording below.
      const total = kBucketNames.reduce((sum, bucket) => sum + buckets[bucket], 0);
      const parts = kBucketNames
        .filter((bucket) => buckets[bucket] > 0)
        .map((bucket) => `${bucket} ${kilobytes(buckets[bucket])}`);
      report.remark(`feature: ${name}`, total, kilobytes, parts.join(' · ') || 'not in this build');
    }
  } catch (error) {
    report.unavailable('features', (error as Error).message.split('\n')[0] ?? 'failed', false);
  }
}

/** What the installable app adds: its worker and the chunk that registers it, both fetched after the page's load. */
function shellFigures(staticSet: Set<string>): void {
  const registration = app.moduleKey(/shell_worker_registration[/.]/);
  // Files already in the static set are removed, so the list is also empty when the registration
  // is part of the login code, not only when the module is absent.
  const files = registration ? [...app.closure([registration])].filter((file) => !staticSet.has(file)) : [];
  if (!app.has('sw.js') || files.length === 0) {
    report.unavailable('app shell: service worker and its registration', 'not in this build', false);
    return;
  }
  report.figure('app shell: service worker (sw.js, after load)', app.gzipSize('sw.js'), kilobytes);
  report.figure('app shell: its registration chunk (after load)', app.total(files), kilobytes);
}

/**
 * Gives the script and style files loaded by the time the form was usable, or null if a run never
 * got there. It has to run before bundleFigures, which takes this result.
 */
async function coldStartFigures(): Promise<Set<string> | null> {
  report.section(`Cold start in Chromium (fresh profile, 390×844), median of ${runs}`);
  const results: ColdStart[] = [];
  for (let i = 0; i < runs; i++) {
    const result = await coldStart(browser, sandbox.origin);
    results.push(result);
    // A form that never became usable comes back as NaN. One such run already decides the outcome
    // below, so further runs would only cost their waiting time.
    if (Number.isNaN(result.loginUsable)) break;
  }
  // Each figure takes its own median, so the splash and the login times shown may come from
  // different runs.
  const at = (pick: (run: ColdStart) => number) => median(results.map(pick));
  report.figure(
    'splash painted (first contentful paint)',
    at((r) => r.splashPainted),
    milliseconds,
  );
  // Checked after the splash is reported, so that figure survives a failed login, and before the
  // login medians, so that no NaN reaches them.
  if (results.some((r) => Number.isNaN(r.loginUsable))) {
    report.unavailable('login form usable', 'no usable login form within 15 s', false);
    return null;
  }
  report.figure(
    'login form in the document',
    at((r) => r.loginInDocument),
    milliseconds,
  );
  report.figure(
    'login form usable',
    at((r) => r.loginUsable),
    milliseconds,
  );
  report.figure(`  of which the ${kRevealMs} ms reveal`, kRevealMs, milliseconds);
  report.figure('  without the reveal', at((r) => r.loginUsable) - kRevealMs, milliseconds);
  // The first run stands for all of them: each starts from a fresh profile and loads the same
  // build.
  return new Set(results[0]?.codeLoaded ?? []);
}

/** Runs a browser measurement `runs` times; a failure ends the figure with its reason. */
async function repeated<T>(label: string, measure: () => Promise<T>): Promise<T[] | null> {
  const results: T[] = [];
  try {
    // Runs follow one another because they share one browser and one machine; side by side they
    // would slow each other down. The result is all or nothing: if the sixth of seven runs throws,
    // the first five are dropped.
    for (let i = 0; i < runs; i++) results.push(await measure());
    return results;
  } catch (error) {
    // Browser errors often carry a call log on further lines, so only the first line goes into the
    // report.
    report.unavailable(label, (error as Error).message.split('\n')[0] ?? 'failed');
    return null;
  }
}

// The browser build signs in only once the PIN is right, then loads the account: one round trip more.
const kBrowserPinRoundTrips = kAccountRoundTrips + 1;
// Before that sign-in is sent, about 80 ms go in Chromium to sealing the PIN attempt and unsealing the
// credentials (IndexedDB and WebCrypto), whatever the latency: 0.2 × at 150 ms, 0.01 × at 2.5 s.
const kBrowserFloorBudget = 1.3;

async function pinToOverviewFigures(): Promise<void> {
  const floor = kBrowserPinRoundTrips * kLatencyMs;
  report.section(
    `PIN to overview in Chromium, median of ${runs}: fourth digit pressed → key figures drawn; ` +
      `floor = sign-in + ${kAccountRoundTrips} requests in sequence × latency`,
  );
  // No budget here: without added latency the figure shows the app's own work. If it fails, the
  // measurement at the usual latency still goes ahead.
  const idle = await repeated('PIN to overview, no added latency', () =>
    pinToOverview(browser, sandbox.origin, 0),
  );
  if (idle) report.figure('PIN to overview, no added latency', median(idle), milliseconds);
  const label = `PIN to overview at ${kLatencyMs} ms per request`;
  const slow = await repeated(label, () => pinToOverview(browser, sandbox.origin, kLatencyMs));
  if (!slow) return;
  report.figure(label, median(slow), milliseconds);
  report.figure(`  floor: ${kBrowserPinRoundTrips} × ${kLatencyMs} ms`, floor, milliseconds);
  // With six round trips the floor would be 6 × 150 = 900 ms, so a median of 1080 ms gives 1.2 and
  // stays under the budget of 1.3.
  report.figure('  ratio to the floor', median(slow) / floor, ratio, { atMost: kBrowserFloorBudget });
  report.note('latency is switched on once the PIN screen is idle; nothing is sent before the PIN');
}

/** The browser build's fresh figures, and at the usual latency their ratio to the floor. */
function freshFigures(label: string, results: PinRun[], latency: number): void {
  const fresh = median(results.map((r) => r.freshFigures));
  report.figure(label, fresh, milliseconds);
  // On the weak link the time is reported without a ratio or a budget.
  if (latency !== kLatencyMs) return;
  const floor = kBrowserPinRoundTrips * latency;
  report.figure(`  ratio to the floor of ${kBrowserPinRoundTrips} × ${latency} ms`, fresh / floor, ratio, {
    atMost: kBrowserFloorBudget,
  });
}

async function instantAccountFigures(): Promise<void> {
  report.section(
    `PIN to figures, returning customer with a sealed overview, latency on from the reopening, median of ${runs}`,
  );
  for (const latency of [kLatencyMs, kWeakLinkMs]) {
    const quick = await repeated(`PIN typed at once, ${latency} ms per request`, () =>
      pinToFigures(browser, sandbox.origin, latency, 0),
    );
    if (quick) {
      // The budget of 100 ms is shorter than a single request at either latency, so it can be met
      // only by the sealed figures kept on the phone, not by an answer from the server.
      report.figure(
        `${latency} ms per request, PIN typed at once: first figures`,
        median(quick.map((r: PinRun) => r.firstFigures)),
        milliseconds,
        { atMost: kFirstFiguresBudgetMs },
      );
      freshFigures(`${latency} ms per request, PIN typed at once: fresh figures`, quick, latency);
    }
    const typed = await repeated(`PIN typed over ${kTypingMs} ms, ${latency} ms per request`, () =>
      pinToFigures(browser, sandbox.origin, latency, kTypingMs),
    );
    if (typed) {
      report.figure(
        `${latency} ms per request, PIN typed over ${kTypingMs} ms: first figures`,
        median(typed.map((r: PinRun) => r.firstFigures)),
        milliseconds,
        { atMost: kFirstFiguresBudgetMs },
      );
      freshFigures(
        `${latency} ms per request, PIN typed over ${kTypingMs} ms: fresh figures`,
        typed,
        latency,
      );
    }
  }
  // No extra round trip for the sign-in, unlike the returning customer's floor: the clock starts
  // when the PIN is created, and only the account cascade is counted after that.
  const floor = kAccountRoundTrips * kLatencyMs;
  const label = `first visit at ${kLatencyMs} ms per request: PIN created → fresh figures`;
  const first = await repeated(label, () => firstVisit(browser, sandbox.origin, kLatencyMs));
  if (first) {
    report.figure(label, median(first), milliseconds);
    report.figure('  ratio to the floor', median(first) / floor, ratio, { atMost: kFirstVisitBudget });
  }
}

async function interactionFigures(): Promise<void> {
  // The probe observes events with a duration threshold of 16 ms, so a quicker interaction leaves
  // no entry, hence the 0 in the title.
  report.section(`Interaction latency in Chromium, CPU slowed 4×, median of ${runs} (0 = under 16 ms)`);
  const show = (label: string, results: InteractionRun[] | null, withMoves: boolean) => {
    // Null means that repeated has already reported the failure under the same label.
    if (!results) return;
    report.figure(`${label}: INP`, median(results.map((r) => r.inp)), milliseconds, { atMost: kInpBudgetMs });
    if (withMoves) {
      report.figure(
        `${label}: slowest move to next paint`,
        median(results.map((r) => r.slowestMove)),
        milliseconds,
        {
          atMost: kInpBudgetMs,
        },
      );
    }
  };
  show('PIN pad taps', await repeated('PIN pad taps', () => keypadTaps(browser, sandbox.origin)), false);
  show(
    'draw slider drag',
    await repeated('draw slider drag', () => sliderDrag(browser, sandbox.origin)),
    true,
  );
}

async function lighthouseFigures(): Promise<void> {
  report.section(`Lighthouse 12.2.3, mobile preset, login screen, median of ${lighthouseRuns}`);
  const results: LighthouseRun[] = [];
  try {
    // Uses its own loop because Lighthouse has its own number of runs. As in repeated, one failure
    // discards the whole figure.
    for (let i = 0; i < lighthouseRuns; i++) results.push(await lighthouseRun(`${sandbox.origin}/app/`));
  } catch (error) {
    report.unavailable('Lighthouse', (error as Error).message.split('\n')[0] ?? 'failed');
    return;
  }
  report.figure('performance score', median(results.map((r) => r.performance)), score, { atLeast: 98 });
  // A median of 100 does not need every run to reach it: with five runs, three at 100 are enough.
  // The audits that failed in the others are still listed below.
  report.figure('accessibility score', median(results.map((r) => r.accessibility)), score, { atLeast: 100 });
  const metricNames = Object.keys(results[0]?.metrics ?? {});
  for (const name of metricNames) {
    const value = median(results.map((r) => r.metrics[name] ?? Number.NaN));
    // Layout shift is a score without a unit, so it is printed with three decimals and not as a
    // time.
    report.note(`${name}: ${name === 'cumulative-layout-shift' ? value.toFixed(3) : milliseconds(value)}`);
  }
  // A union over the runs: an audit that fails in just one of them is listed, and one that fails
  // in several is listed once.
  const failed = new Set(results.flatMap((r) => r.failed));
  for (const audit of failed) report.note(`failed audit ${audit}`);
}

async function longHistoryFigures(): Promise<void> {
  report.section(
    `Long history in Chromium, CPU slowed ${kCheapPhoneSlowdown}× (a cheap phone), median of ${runs}`,
  );
  const histories: [DemoCustomerKey, string][] = [
    ['history1k', '1,000 entries'],
    ['history5k', '5,000 entries'],
    ['history20k', '20,000 entries'],
  ];
  for (const [key, name] of histories) {
    const results = await repeated(`${name}: Transactions tap → rows painted`, () =>
      longHistoryRun(browser, sandbox.origin, key),
    );
    // The failure is already in the report; the other histories are still measured.
    if (!results) continue;
    const at = (pick: (run: LongHistoryRun) => number) => median(results.map(pick));
    // Only the longest history is held to zero slow frames; for the shorter ones the count is
    // shown without a budget.
    const budgeted = key === 'history20k';
    report.figure(
      `${name}: Transactions tap → rows painted`,
      at((r) => r.tabToRows),
      milliseconds,
      {
        atMost: kLongHistoryTabBudgetMs,
      },
    );
    report.figure(
      `${name}: row tap INP`,
      at((r) => r.rowTapInp),
      milliseconds,
      {
        atMost: kRowTapInpBudgetMs,
      },
    );
    report.figure(
      `${name}: scroll to the end, frames over 50 ms (of ${at((r) => r.frames)})`,
      at((r) => r.slowFrames),
      (value) => value.toFixed(0),
      budgeted ? { atMost: 0 } : undefined,
    );
    report.figure(
      `${name}: DOM nodes`,
      at((r) => r.domNodes),
      (value) => value.toFixed(0),
      {
        atMost: kDomNodesBudget - 1,
      },
    );
    report.figure(
      `${name}: JS heap after a collection`,
      at((r) => r.jsHeap),
      megabytes,
      {
        atMost: kJsHeapBudget,
      },
    );
  }
  const exports = await repeated('20,000 entries: INP during the CSV export', () =>
    exportRun(browser, sandbox.origin, 'history20k'),
  );
  if (exports) {
    report.figure(
      '20,000 entries: INP during the CSV export',
      median(exports.map((r: ExportRun) => r.inp)),
      milliseconds,
      { atMost: kExportInpBudgetMs },
    );
    report.figure('  export tap → file handed over', median(exports.map((r) => r.duration)), milliseconds);
  }
  report.section(`Memory over ${kMemoryCycles} cycles of Transactions, refresh, Home, refresh (one run)`);
  // Outside repeated, since this is one long run whose first cycle is its own baseline. What the
  // first visit loads and keeps is thus not taken for growth.
  try {
    const memory = await memoryCycles(browser, sandbox.origin, kMemoryCycles);
    report.figure('JS heap after the first cycle', memory.firstHeap, megabytes);
    // A first heap of 12 MB sets the limit at 13 MB. The DOM nodes below get no such margin: the
    // last count may not exceed the first.
    report.figure(`JS heap after cycle ${kMemoryCycles}`, memory.lastHeap, megabytes, {
      atMost: memory.firstHeap + kMemoryGrowthBudget,
    });
    report.figure('DOM nodes after the first cycle', memory.firstNodes, (value) => value.toFixed(0));
    report.figure(`DOM nodes after cycle ${kMemoryCycles}`, memory.lastNodes, (value) => value.toFixed(0), {
      atMost: memory.firstNodes,
    });
  } catch (error) {
    report.unavailable('memory over the cycles', (error as Error).message.split('\n')[0] ?? 'failed');
  }
}

async function slowPhoneFigures(): Promise<void> {
  report.section(
    `Cold start on a slow phone (CPU ${kSlowPhone.cpuSlowdown}×, Chromium's "Slow 4G"), median of ${runs}`,
  );
  const results: ColdStart[] = [];
  for (let i = 0; i < runs; i++) results.push(await coldStart(browser, sandbox.origin, 30_000, kSlowPhone));
  const at = (pick: (run: ColdStart) => number) => median(results.map(pick));
  report.figure(
    'splash painted',
    at((r) => r.splashPainted),
    milliseconds,
    { atMost: kSlowSplashBudgetMs },
  );
  // The reveal is part of the measured time, so it is part of the limit too: a median of 2300 ms
  // passes and 2500 ms does not.
  report.figure(
    'login form usable',
    at((r) => r.loginUsable),
    milliseconds,
    {
      atMost: kRevealMs + kSlowLoginBudgetMs,
    },
  );
}

try {
  if (wanted('bundle')) {
    const loadedAtLogin = await coldStartFigures();
    bundleFigures(loadedAtLogin);
  }
  if (wanted('account')) {
    await measureAccountPath(sandbox, report, { runs, latencies: [0, kLatencyMs] });
    // This one puts its latency on the sandbox's own answers and clears it at the end. The browser
    // measurements after it add theirs in Chromium, so a fault left behind would make each request
    // wait twice, 150 + 150 ms.
    await measurePinToFresh(sandbox, report, { runs, latency: kLatencyMs });
    await pinToOverviewFigures();
    await instantAccountFigures();
  }
  if (wanted('interactions')) await interactionFigures();
  if (wanted('long-history')) await longHistoryFigures();
  if (wanted('slow-phone')) await slowPhoneFigures();
  if (wanted('lighthouse')) await lighthouseFigures();
} finally {
  // Runs after a failed section as well, so neither the browser nor the server outlives the
  // script. The browser goes first because its pages are the server's clients.
  await browser.close();
  await sandbox.close();
}

if (report.missed.length > 0) {
  console.log(`\n${report.missed.length} figure(s) miss their budget: ${report.missed.join('; ')}`);
  // Sets the code without ending the process, so output still being written is not cut off. An
  // error thrown by a section never gets this far; it ends the script once the cleanup above is
  // done.
  process.exitCode = 1;
} else {
  console.log('\nEvery figure meets its budget.');
}
