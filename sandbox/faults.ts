// Fault switches: per request class, the sandbox can answer late (before or after handling the
// request), answer 5xx, send broken or mistyped JSON, or drop the connection. Tests and demos use
// them to exercise the app's failure paths.

export interface FaultSpec {
  latencyMs?: number;
  /** Handles the request at once and holds its answer back this long: done, but answered late. */
  answerDelayMs?: number;
  status5xx?: number;
  malformedJson?: boolean;
  wrongTypes?: boolean;
  dropConnection?: boolean;
  /** Answers 200 with an empty object without handling the request: a reply that accepts nothing. */
  unhandledOk?: boolean;
}

export const kFaultClasses = [
  'auth',
  'customer',
  'creditApplication',
  'contract',
  'outstanding',
  'drawSelections',
  'draw',
  'invoices',
  'statement',
  'eligibility',
  'upgradeApply',
  'paymentMethods',
  'pages',
  'all',
] as const;

export type FaultClass = (typeof kFaultClasses)[number];
export type RequestClass = Exclude<FaultClass, 'all'>;
export type FaultTable = Partial<Record<FaultClass, FaultSpec>>;

const kMaxLatencyMs = 10 * 60 * 1000;

/** Checks a fault table from outside (options, environment, control path); throws a readable error. */
export function parseFaultTable(value: unknown): FaultTable {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('faults must be an object keyed by request class');
  }
  const table: FaultTable = {};
  for (const [name, raw] of Object.entries(value)) {
    if (!(kFaultClasses as readonly string[]).includes(name)) {
      throw new Error(`unknown request class "${name}"; known: ${kFaultClasses.join(', ')}`);
    }
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      throw new Error(`faults.${name} must be an object`);
    }
    const spec: FaultSpec = {};
    for (const [key, field] of Object.entries(raw as Record<string, unknown>)) {
      switch (key) {
        case 'latencyMs':
        case 'answerDelayMs':
          if (typeof field !== 'number' || !Number.isFinite(field) || field < 0 || field > kMaxLatencyMs) {
            throw new Error(`faults.${name}.${key} must be a number from 0 to ${kMaxLatencyMs}`);
          }
          spec[key] = field;
          break;
        case 'status5xx':
          if (typeof field !== 'number' || !Number.isInteger(field) || field < 500 || field > 599) {
            throw new Error(`faults.${name}.status5xx must be an integer from 500 to 599`);
          }
          spec.status5xx = field;
          break;
        case 'malformedJson':
        case 'wrongTypes':
        case 'dropConnection':
        case 'unhandledOk':
          if (typeof field !== 'boolean') throw new Error(`faults.${name}.${key} must be a boolean`);
          spec[key] = field;
          break;
        default:
          throw new Error(`faults.${name}: unknown switch "${key}"`);
      }
    }
    table[name as FaultClass] = spec;
  }
  return table;
}

/** The switches in force for one request: the class's own over those of 'all'. */
export function faultFor(table: FaultTable, requestClass: RequestClass | null): FaultSpec | null {
  if (!requestClass) return null;
  const merged: FaultSpec = { ...table.all, ...table[requestClass] };
  return Object.keys(merged).length > 0 ? merged : null;
}

const kContractSub = /^\/loanengine\/rest\/contracts\/[^/]+(\/[^?]*)?$/;

/** Which request class a request belongs to; null for paths that are never faulted (app files, control). */
export function classifyRequest(method: string, path: string): RequestClass | null {
  if (path === '/loanengine/rest/authentication/') return method === 'GET' ? 'customer' : 'auth';
  if (path === '/loanengine/rest/credit-application-au') return 'creditApplication';
  if (
    path === '/loanengine/rest/upgrade-au/is-eligible' ||
    path === '/loanengine/rest/upsell-au/is-eligible'
  ) {
    return 'eligibility';
  }
  if (path === '/loanengine/rest/upgrade-au/apply') return 'upgradeApply';
  if (path === '/loanengine/rest/customer-mx/payment-methods') return 'paymentMethods';
  const sub = kContractSub.exec(path);
  if (sub) {
    switch (sub[1] ?? '') {
      case '':
        return 'contract';
      case '/outstanding-amount':
        return 'outstanding';
      case '/draw-selections':
        return 'drawSelections';
      case '/draw':
        return 'draw';
      case '/invoices':
        return 'invoices';
      case '/account-statement/':
        return 'statement';
      default:
        return null;
    }
  }
  if (path.startsWith('/loanengine/')) return null;
  if (path.startsWith('/app/') || path === '/app' || path.startsWith('/__sandbox/')) return null;
  return 'pages';
}

/** JSON text that no reader accepts: the real body cut in half. */
export function malformJson(json: string): string {
  return json.slice(0, Math.max(1, Math.floor(json.length / 2)));
}

// Every value turns into another JSON type (numbers into text, text into numbers, flags into
// text, nested arrays into text), so a strict reader fails on the first key it reads.
export function scrambleTypes(value: unknown, nested = false): unknown {
  if (Array.isArray(value)) {
    return nested ? JSON.stringify(value) : value.map((item) => scrambleTypes(item, false));
  }
  if (value === null) return 0;
  switch (typeof value) {
    case 'number':
      return String(value);
    case 'string':
      return value.length;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
        out[key] = scrambleTypes(field, true);
      }
      return out;
    }
    default:
      return value;
  }
}
