// What one run of the sandbox keeps besides the lender's data: the fault switches, the log of API
// requests, what each request in flight was classed as, and the sign-in answers held back by a test.

import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  classifyRequest,
  type FaultSpec,
  type FaultTable,
  faultFor,
  parseFaultTable,
  type RequestClass,
} from './faults';
import { pathOf } from './http_support';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * The body text as received, cut after its first 4 KiB; undefined when the request had none or
   * was refused at the header check.
   */
  body: string | undefined;
  /** Whether its answer has gone out, or its connection was closed before. */
  answered: boolean;
}

export interface RequestInfo {
  requestClass: RequestClass | null;
  fault: FaultSpec | null;
  record?: RecordedRequest;
  /** The logged part of the body, until the request has passed the header check. */
  pendingBody?: string;
}

/** How much of a body the request log keeps. */
const kLoggedBodyBytes = 4096;

function plainHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function queryOf(url: string): Record<string, string> {
  const q = url.indexOf('?');
  const out: Record<string, string> = {};
  if (q < 0) return out;
  for (const [name, value] of new URLSearchParams(url.slice(q + 1))) {
    if (!Object.hasOwn(out, name)) out[name] = value;
  }
  return out;
}

function logged(body: string): string {
  if (body.length <= kLoggedBodyBytes / 3) return body;
  const bytes = Buffer.from(body, 'utf8');
  return bytes.length <= kLoggedBodyBytes ? body : bytes.subarray(0, kLoggedBodyBytes).toString('utf8');
}

export class ServerState {
  faults: FaultTable;
  /** The latest API requests, oldest first. The array is handed out and kept the same object. */
  readonly requests: RecordedRequest[] = [];
  private readonly _infos = new WeakMap<FastifyRequest, RequestInfo>();
  // Test control: sign-in answers (POST on the auth path) held back, handled but unsent, until released.
  private _holdingSignIns = false;
  private readonly _heldSignIns: { release: () => void; done: Promise<void> }[] = [];
  /** Test control: how many times the app's service worker has been "rebuilt" (see app_files.ts). */
  shellWorkerRevision = 0;

  constructor(
    faults: FaultTable,
    private readonly _requestLogLimit: number,
  ) {
    this.faults = parseFaultTable(faults);
  }

  /** Classes a new request, picks its fault and logs it when it is an API request. */
  begin(request: FastifyRequest): RequestInfo {
    const path = pathOf(request);
    const requestClass = classifyRequest(request.method, path);
    const info: RequestInfo = { requestClass, fault: faultFor(this.faults, requestClass) };
    this._infos.set(request, info);
    if (path.startsWith('/loanengine/')) {
      info.record = {
        method: request.method,
        path,
        query: queryOf(request.raw.url ?? request.url),
        headers: plainHeaders(request),
        body: undefined,
        answered: false,
      };
      this.requests.push(info.record);
      // A long-running sandbox (npm start, benchmarks) must not keep every request it ever saw.
      if (this.requests.length > this._requestLogLimit) {
        this.requests.splice(0, this.requests.length - this._requestLogLimit);
      }
    }
    return info;
  }

  infoOf(request: FastifyRequest): RequestInfo | undefined {
    return this._infos.get(request);
  }

  isPage(request: FastifyRequest): boolean {
    return this._infos.get(request)?.requestClass === 'pages';
  }

  // The body parsers keep the start of the text, which the log takes once the request has passed the
  // header check: a stream of refused posts must not fill the sandbox's memory.
  recordBody(request: FastifyRequest, body: string): void {
    const info = this._infos.get(request);
    if (info?.record) info.pendingBody = logged(body);
  }

  headersPassed(request: FastifyRequest): void {
    const info = this._infos.get(request);
    if (info?.record) info.record.body = info.pendingBody;
  }

  /** The answer to this request has gone out, or its connection has closed. */
  answered(request: FastifyRequest): void {
    const record = this._infos.get(request)?.record;
    if (record) record.answered = true;
  }

  get heldSignIns(): number {
    return this._heldSignIns.length;
  }

  holdSignIns(): void {
    this._holdingSignIns = true;
  }

  /** Waits, while sign-ins are held, until the answer to a sign-in may go out. */
  async holdIfSignIn(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (!this._holdingSignIns || request.method !== 'POST' || this.infoOf(request)?.requestClass !== 'auth') {
      return;
    }
    const done = new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
    await new Promise<void>((release) => this._heldSignIns.push({ release, done }));
  }

  /** One answer after the other, each once the one before has gone out, in arrival order or the reverse. */
  async releaseSignIns(newestFirst = false): Promise<number> {
    this._holdingSignIns = false;
    const released = this._heldSignIns.splice(0);
    if (newestFirst) released.reverse();
    for (const { release, done } of released) {
      release();
      await done;
    }
    return released.length;
  }

  setFaults(faults: unknown): void {
    this.faults = parseFaultTable(faults);
  }

  reset(): void {
    this.faults = {};
    this.requests.length = 0;
    this.shellWorkerRevision = 0;
    void this.releaseSignIns();
  }
}
