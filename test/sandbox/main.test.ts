/*
 * Runs the sandbox as a child process and checks it from outside: the text it prints, the settings
 * it takes from environment variables, the app it builds and serves, and its exit codes. startMain
 * spawns the process and collects its output; a test then awaits `started` for a server that is
 * ready, or `exited` for the exit code. Requests go over HTTPS with the sandbox's own certificate
 * as the CA. Each child goes into a shared list, which afterEach empties, ending those still
 * running before it closes the client's agents.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { buildCatalogue, demoCustomers, findDemoCustomer } from '../../sandbox/catalogue';
import { closeSandboxAgents, sandboxFetch, signIn } from './client';

const root = fileURLToPath(new URL('../..', import.meta.url));
const children: ChildProcess[] = [];

/**
 * Node loads tsx through --import, so the TypeScript entry runs without a build step. The entry
 * path is relative and therefore depends on the child's cwd being the repository root.
 */
const kSandboxMain = ['--import', 'tsx', 'sandbox/main.ts'];

function startMain(env: Record<string, string>, args = kSandboxMain) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  // Both streams end up in one string, so a failed start can report everything printed, and a test
  // need not know which stream carries a message.
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const started = new Promise<string>((resolve, reject) => {
    // Output arrives in chunks that may be cut anywhere. The heading alone does not mean that the
    // list is complete, so the text must also end with the last customer's description.
    const timer = setInterval(() => {
      if (
        output.includes('Demo sign-ins:') &&
        output.trimEnd().endsWith(demoCustomers.at(-1)?.description ?? '')
      ) {
        clearInterval(timer);
        resolve(output);
      }
    }, 50);
    // A process that exits before it is ready rejects at once with its output, instead of leaving
    // the test to time out. After a successful start this reject does nothing, because a promise
    // settles only once.
    exited.then((code) => {
      clearInterval(timer);
      reject(new Error(`exited with ${code}: ${output}`));
    });
  });
  // The refusal cases never start; their rejection is expected and read through `exited`.
  started.catch(() => {});
  return { child, started, exited, output: () => output };
}

/**
 * Read at each call and not at import, so that a test gets the certificate as it is after the
 * sandbox has started.
 */
const certificate = () => readFileSync(new URL('../../sandbox/.cert/cert.pem', import.meta.url), 'utf8');

/**
 * Listening on port 0 makes the system choose a port. The promise resolves only after the probe
 * server has closed, so that the caller can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, 'localhost', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

afterEach(async () => {
  for (const child of children.splice(0)) {
    // A child that ended by itself has a numeric exitCode and needs no signal.
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  await closeSandboxAgents();
});

describe('npm start entry', () => {
  it('prints the address to open and the sign-ins, and takes its settings from the environment', async () => {
    const main = startMain({
      SANDBOX_PORT: '0',
      SANDBOX_CONTROL: '1',
      SANDBOX_FAULTS: '{"customer":{"status5xx":503}}',
      SANDBOX_APP_DIR: '/nonexistent-app-dir',
    });
    const output = await main.started;
    // With SANDBOX_PORT 0 the real port is known only from the printed address.
    const origin = /running at (https:\/\/localhost:\d+)/.exec(output)?.[1] ?? '';
    expect(output).toContain(`Open the app:  ${origin}/app/`);
    expect(output).toContain('WARNING: no built app found');
    for (const c of demoCustomers) expect(output).toContain(c.typedUsername ?? c.username);
    const target = { origin, ca: certificate() };
    const demo = findDemoCustomer('clUpToDate');
    const cookie = await signIn(target, demo.username, demo.password);
    // 503 is the value given in SANDBOX_FAULTS, so this answer shows that the setting reached the
    // server.
    expect((await sandboxFetch(target, '/loanengine/rest/authentication/', { cookie })).status).toBe(503);
    expect((await sandboxFetch(target, '/__sandbox/reset', { method: 'POST', body: '' })).status).toBe(200);
    main.child.kill('SIGTERM');
    // Exit code 0 means the process handled SIGTERM and ended itself; a process killed by the
    // signal reports null.
    expect(await main.exited).toBe(0);
  });

  it('dates its demo data from SANDBOX_NOW, in the local calendar', async () => {
    // 09:00 on 29 February in Sydney, when it is still the 28th in UTC.
    const main = startMain({
      SANDBOX_PORT: '0',
      TZ: 'Australia/Sydney',
      SANDBOX_NOW: '2028-02-29T09:00:00+11:00',
    });
    const output = await main.started;
    const origin = /running at (https:\/\/localhost:\d+)/.exec(output)?.[1] ?? '';
    const target = { origin, ca: certificate() };
    const demo = findDemoCustomer('clUpToDate');
    const cookie = await signIn(target, demo.username, demo.password);
    const path = '/loanengine/rest/contracts/1001';
    const outstanding = await sandboxFetch(target, `${path}/outstanding-amount?forDate=2028-02-29`, {
      cookie,
    });
    expect(await outstanding.json()).toMatchObject({ calculationDate: '2028-02-29' });
    const contract = (await (await sandboxFetch(target, path, { cookie })).json()) as { nextDueDate: string };
    // Months count from 0, so this is 29 February in the test's own time zone. The expected due
    // date thus comes from the same calendar day, wherever the test runs.
    expect(contract.nextDueDate).toBe(buildCatalogue(new Date(2028, 1, 29)).contracts[0]?.nextDueDate);
  });

  it('builds the app against the port it serves it on', async () => {
    // The port must be known before the start, because the same number is expected inside the
    // built bundle.
    const port = await freePort();
    const appDir = mkdtempSync(join(tmpdir(), 'sandbox-start-'));
    try {
      const start = startMain({ SANDBOX_PORT: String(port), SANDBOX_APP_DIR: appDir }, ['scripts/start.mjs']);
      const output = await start.started;
      const target = { origin: `https://localhost:${port}`, ca: certificate() };
      const index = await (await sandboxFetch(target, '/app/')).text();
      const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(index)?.[1] ?? '';
      // The process output is passed as the assertion message, so a failed build shows its log.
      expect(entry, output).not.toBe('');
      const bundle = await (await sandboxFetch(target, entry)).text();
      // The settings the bundle was built with, as Vite writes them into it.
      expect(bundle).toMatch(new RegExp(`VITE_PROD_HOST:[\`"']localhost:${port}[\`"']`));
      expect(bundle).toMatch(
        new RegExp(`VITE_HOSTED_PAYMENT_PAGE_URL:[\`"']https://localhost:${port}/hpp/pay[\`"']`),
      );
      start.child.kill('SIGTERM');
      expect(await start.exited).toBe(0);
    } finally {
      rmSync(appDir, { recursive: true, force: true });
    }
  }, 60_000);

  it.each([
    [{ SANDBOX_FAULTS: '{"contract":{"status5xx":200}}' }, /SANDBOX_FAULTS: faults.contract.status5xx/],
    [{ SANDBOX_FAULTS: 'not json' }, /SANDBOX_FAULTS/],
    [{ SANDBOX_PORT: 'eighty' }, /SANDBOX_PORT must be a whole number/],
    [{ SANDBOX_NOW: '2027-01-01T00:30:00' }, /SANDBOX_NOW: .* no ISO instant with an offset/],
  ])('refuses the settings %j', async (env, message) => {
    const main = startMain({ SANDBOX_PORT: '0', ...env });
    // A refused start rejects `started`, so the test awaits the exit code instead.
    expect(await main.exited).toBe(1);
    expect(main.output()).toMatch(message);
  });
});
