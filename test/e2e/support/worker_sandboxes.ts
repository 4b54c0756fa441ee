// One sandbox per test worker, each with its own demo data and fault switches, so a test that resets
// the data or switches a fault never meets another worker's. Each listens on a pair of free ports
// picked now: the port and the next one, which serves a site of another origin for the web view's
// origin checks. The global setup starts them; each worker finds its own by its parallel index.

import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { kTestBuildDir } from '../../../scripts/test_build.mjs';

/** The sandboxes' ports, in the order of the workers' parallel indexes. */
const kPortsVariable = 'E2E_WORKER_PORTS';
const kRoot = join(import.meta.dirname, '..', '..', '..');
const kStartTimeoutMs = 60_000;
const kAttempts = 20;

/** What every test sandbox runs with, beside its ports: the test controls, and the test build. */
const kSandboxEnv = { SANDBOX_CONTROL: '1', SANDBOX_APP_DIR: kTestBuildDir };

/**
 * In a test worker: the port of its own sandbox, also published as E2E_PORT before any test file is
 * loaded, so the helpers and specs that read E2E_PORT reach their worker's sandbox. Elsewhere: none.
 */
export function workerSandboxPort(): number | undefined {
  const ports = process.env[kPortsVariable]?.split(',');
  const slot = process.env.TEST_PARALLEL_INDEX;
  if (!ports || slot === undefined) return undefined;
  const port = ports[Number(slot)];
  if (!port) throw new Error(`no sandbox was started for test worker ${slot}`);
  process.env.E2E_PORT = port;
  return Number(port);
}

/** A port the system calls free now (the next one is tried by the sandbox itself). */
function ephemeralPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Where to try the next sandbox: upwards from E2E_PORT, two ports at a time, when it is set (so a run
 * stays in the range its developer was given); a port the system picks otherwise.
 */
function portPicker(): () => Promise<number> {
  const base = process.env.E2E_PORT;
  if (base === undefined || base === '') {
    return async () => {
      for (;;) {
        const port = await ephemeralPort();
        if (port < 65535) return port;
      }
    };
  }
  let next = Number(base);
  if (!Number.isInteger(next) || next < 1 || next > 65534) throw new Error(`E2E_PORT "${base}" is no port`);
  return async () => {
    const port = next;
    next += 2;
    if (port > 65534) throw new Error(`no free pair of ports above E2E_PORT ${base}`);
    return port;
  };
}

class PortInUse extends Error {}

interface RunningSandbox {
  port: number;
  child: ChildProcess;
  stopping: boolean;
}

/** Starts `sandbox/main.ts` on the port and the next; resolves once it serves. */
function startOn(port: number): Promise<RunningSandbox> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('sandbox', 'main.ts')], {
    cwd: kRoot,
    env: {
      ...process.env,
      ...kSandboxEnv,
      SANDBOX_PORT: String(port),
      SANDBOX_OTHER_ORIGIN_PORT: String(port + 1),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let errors = '';
  let serving = false;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the sandbox on port ${port} did not start within ${kStartTimeoutMs} ms:\n${errors}`));
    }, kStartTimeoutMs);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (serving) return;
      output += chunk.toString();
      if (output.includes('Sandbox backend running at')) {
        serving = true;
        clearTimeout(timer);
        child.removeAllListeners('exit');
        const sandbox: RunningSandbox = { port, child, stopping: false };
        child.on('exit', (code, signal) => {
          if (!sandbox.stopping)
            console.error(`The sandbox on port ${port} ended (${signal ?? code}) during the run:\n${errors}`);
        });
        resolve(sandbox);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-8192);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(
        /is in use|EADDRINUSE/.test(errors)
          ? new PortInUse(`port ${port} or ${port + 1} is in use`)
          : new Error(`the sandbox on port ${port} ended with ${code} before it served:\n${errors}`),
      );
    });
  });
}

async function startOne(pick: () => Promise<number>): Promise<RunningSandbox> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(await pick());
    } catch (error) {
      if (!(error instanceof PortInUse) || attempt >= kAttempts) throw error;
    }
  }
}

function stop(sandbox: RunningSandbox): Promise<void> {
  const { child } = sandbox;
  sandbox.stopping = true;
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Playwright's global setup: a sandbox for each worker; the returned function stops them all. */
export default async function startWorkerSandboxes(config: FullConfig): Promise<() => Promise<void>> {
  const pick = portPicker();
  const started = await Promise.allSettled(
    Array.from({ length: Math.max(1, config.workers) }, () => startOne(pick)),
  );
  const running = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    await Promise.all(running.map(stop));
    throw failed.reason;
  }
  process.env[kPortsVariable] = running.map((sandbox) => sandbox.port).join(',');
  return async () => {
    await Promise.all(running.map(stop));
  };
}
