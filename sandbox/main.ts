// `npm start` entry: the sandbox on a fixed port, with settings from the environment.
//   SANDBOX_PORT (default 8443), SANDBOX_HOST (default localhost), SANDBOX_FAULTS (JSON fault table),
//   SANDBOX_CONTROL=1 (test control paths), SANDBOX_SESSION_TTL_MS, SANDBOX_DRAW_SETTLE_MS,
//   SANDBOX_APP_DIR (built app, default dist/), SANDBOX_LOG=1 (request log),
//   SANDBOX_DEMO_PASSWORD (the demo customers' password, default Sandbox123),
//   SANDBOX_OTHER_ORIGIN_PORT (also serve a site of another origin on that port),
//   SANDBOX_NOW (an ISO instant with offset: the demo data's clock starts there; default the real clock).

import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { demoCustomers } from './catalogue';
import { clockFrom } from './dates';
import { parseFaultTable } from './faults';
import { kDefaultAppDir, kDefaultPort, type SandboxOptions, startSandbox } from './server';

/**
 * Ends the process at once with exit code 1. The `never` return type lets callers carry on as if
 * the bad case were gone: after the check in integerSetting, `value` is known to be a whole
 * number.
 */
function fail(message: string): never {
  console.error(`sandbox: ${message}`);
  process.exit(1);
}

/**
 * Unset and empty both give undefined, so the caller's default applies. Number() does the reading:
 * "1e3" gives 1000, while "80a" gives NaN and ends the process.
 */
function integerSetting(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value)) fail(`${name} must be a whole number, got "${text}"`);
  return value;
}

/**
 * Optional fields are assigned only when their variable is set, so an absent setting stays absent
 * and main can test `opts.now` or `opts.appDir` for presence.
 */
function options(): SandboxOptions {
  const opts: SandboxOptions = {
    port: integerSetting('SANDBOX_PORT') ?? kDefaultPort,
    enableControl: process.env.SANDBOX_CONTROL === '1',
    logger: process.env.SANDBOX_LOG === '1',
  };
  if (process.env.SANDBOX_HOST) opts.host = process.env.SANDBOX_HOST;
  if (process.env.SANDBOX_APP_DIR) opts.appDir = process.env.SANDBOX_APP_DIR;
  // Compared with undefined, not tested for truth, so a setting of 0 is passed on as 0.
  const ttl = integerSetting('SANDBOX_SESSION_TTL_MS');
  if (ttl !== undefined) opts.sessionTtlMs = ttl;
  const otherPort = integerSetting('SANDBOX_OTHER_ORIGIN_PORT');
  if (otherPort !== undefined) opts.otherOriginPort = otherPort;
  const settle = integerSetting('SANDBOX_DRAW_SETTLE_MS');
  if (settle !== undefined) opts.drawSettleMs = settle;
  // The demo clock starts running at this call, before the server is up.
  if (process.env.SANDBOX_NOW) {
    try {
      opts.now = clockFrom(process.env.SANDBOX_NOW);
    } catch (error) {
      fail(`SANDBOX_NOW: ${(error as Error).message}`);
    }
  }
  // One try covers both steps, so broken JSON and a rejected table end in the same one-line
  // message: {"auth":{"status5xx":503}} passes, 404 in its place stops the start.
  if (process.env.SANDBOX_FAULTS) {
    try {
      opts.faults = parseFaultTable(JSON.parse(process.env.SANDBOX_FAULTS));
    } catch (error) {
      fail(`SANDBOX_FAULTS: ${(error as Error).message}`);
    }
  }
  return opts;
}

async function main(): Promise<void> {
  const opts = options();
  // Errors other than a busy port are thrown again and reach the catch on main() below, which
  // prints their stack.
  const sandbox = await startSandbox(opts).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') fail(`port ${opts.port} is in use; set SANDBOX_PORT to another port`);
    throw error;
  });
  const appDir = opts.appDir ?? kDefaultAppDir;
  const lines = [
    '',
    `Sandbox backend running at ${sandbox.origin}`,
    `Open the app:  ${sandbox.origin}/app/`,
    `Certificate:   ${relative(process.cwd(), sandbox.caPath) || sandbox.caPath} (self-signed: accept it in the browser once)`,
  ];
  if (!existsSync(join(appDir, 'index.html'))) {
    lines.push('WARNING: no built app found; /app/ shows a placeholder until the app is built.');
  }
  if (sandbox.otherOrigin) lines.push(`Other site:    ${sandbox.otherOrigin}/partner/offer`);
  if (opts.now) lines.push(`Clock:         from ${process.env.SANDBOX_NOW} on (SANDBOX_NOW)`);
  if (opts.faults && Object.keys(opts.faults).length > 0)
    lines.push(`Faults: ${JSON.stringify(opts.faults)}`);
  if (opts.enableControl)
    lines.push(
      'Control paths on: POST /__sandbox/faults, /__sandbox/reset, /__sandbox/expire, /__sandbox/hold-sign-ins, /__sandbox/release-sign-ins; GET /__sandbox/draws, /__sandbox/held-sign-ins, /__sandbox/requests',
    );
  lines.push('', 'Demo sign-ins:');
  // The longest sign-in name sets the first column's width; the password column is fixed at 12, so
  // a ten-character password gets two spaces of padding.
  const width = Math.max(...demoCustomers.map((c) => (c.typedUsername ?? c.username).length));
  for (const c of demoCustomers) {
    lines.push(
      `  ${(c.typedUsername ?? c.username).padEnd(width)}  ${c.password.padEnd(12)}  ${c.description}`,
    );
  }
  lines.push('');
  console.log(lines.join('\n'));

  // Makes a repeated signal harmless: close() runs once, and its outcome decides the exit code.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Handling a signal turns off Node's default exit, so `stop` has to call process.exit itself.
  // Until these lines run, a signal during startup still ends the process directly.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => fail((error as Error).stack ?? String(error)));
