import { join } from 'node:path';
import { Agent, fetch } from 'undici';
import { loadOrCreateCertificate } from '../../../sandbox/certificate';
import type { FaultTable } from '../../../sandbox/faults';
import type { BookedDraw } from '../../../sandbox/sandbox_state';

// The control paths of the sandbox the browser tests run against, over TLS that trusts exactly the
// sandbox's own certificate (the browser's certificate flag does not reach Node).

let agent: Promise<Agent> | undefined;

function sandboxAgent(): Promise<Agent> {
  agent ??= loadOrCreateCertificate(join(import.meta.dirname, '..', '..', '..', 'sandbox', '.cert')).then(
    ({ cert }) => new Agent({ connect: { ca: cert } }),
  );
  return agent;
}

function controlAddress(path: string): string {
  return `https://localhost:${process.env.E2E_PORT ?? '8553'}/__sandbox/${path}`;
}

async function control(
  path: 'reset' | 'faults' | 'expire' | 'hold-sign-ins' | 'release-sign-ins' | 'settle-draws',
  body: unknown,
): Promise<void> {
  const response = await fetch(controlAddress(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    dispatcher: await sandboxAgent(),
  });
  if (!response.ok) throw new Error(`sandbox ${path} answered ${response.status}`);
}

/** Puts the demo data back as it was at start, and clears the fault switches. */
export function resetSandbox(): Promise<void> {
  return control('reset', {});
}

/** Replaces the fault switches; an empty table clears them. */
export function setFaults(faults: FaultTable): Promise<void> {
  return control('faults', faults);
}

/** The draws the sandbox booked since the last reset, in order. */
export async function bookedDraws(): Promise<BookedDraw[]> {
  const response = await fetch(controlAddress('draws'), { dispatcher: await sandboxAgent() });
  if (!response.ok) throw new Error(`sandbox draws answered ${response.status}`);
  return ((await response.json()) as { draws: BookedDraw[] }).draws;
}

/** Every draw still pending settles now, as if its time had come. */
export function settleDraws(): Promise<void> {
  return control('settle-draws', {});
}

/** Every current session expires now, as after a long pause. */
export function expireSessions(): Promise<void> {
  return control('expire', {});
}

/** From now on the sandbox handles each sign-in or renewal at once but holds its answer back. */
export function holdSignIns(): Promise<void> {
  return control('hold-sign-ins', {});
}

/** Sends the held sign-in answers one after the other (oldest first unless asked) and stops holding. */
export function releaseSignIns({ newestFirst = false }: { newestFirst?: boolean } = {}): Promise<void> {
  return control('release-sign-ins', { newestFirst });
}

/** How many sign-in answers the sandbox holds back now. */
export async function heldSignIns(): Promise<number> {
  const response = await fetch(controlAddress('held-sign-ins'), { dispatcher: await sandboxAgent() });
  if (!response.ok) throw new Error(`sandbox held-sign-ins answered ${response.status}`);
  return ((await response.json()) as { held: number }).held;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** Whether its answer has gone out. */
  answered: boolean;
}

/** The API requests the sandbox has seen since the last reset, and how many sign-in answers it holds. */
export async function sandboxRequests(): Promise<{ requests: LoggedRequest[]; held: number }> {
  const response = await fetch(controlAddress('requests'), { dispatcher: await sandboxAgent() });
  if (!response.ok) throw new Error(`sandbox requests answered ${response.status}`);
  return (await response.json()) as { requests: LoggedRequest[]; held: number };
}

/** A GET of the sandbox from Node, as another web server serving the same files would read them. */
export async function sandboxGet(
  url: string,
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  const response = await fetch(url, { dispatcher: await sandboxAgent() });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  // The body arrives decoded; its length and coding headers no longer describe it.
  delete headers['content-encoding'];
  delete headers['content-length'];
  return { status: response.status, headers, body: Buffer.from(await response.arrayBuffer()) };
}
