// The sandbox's memory: the demo data (rebuilt from the catalogue on every reset), the signed-in
// sessions, and the draws waiting to settle.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  buildCatalogue,
  type ContractRecord,
  type CustomerRecord,
  creditLineRepayment,
  type DemoCustomerKey,
  drawReference,
} from './catalogue';
import { timestampDaysFrom } from './dates';

export interface Session {
  id: string;
  customerKey: DemoCustomerKey;
  /** Value of both load-balancer cookies (AWSALB and AWSALBCORS carry the same token). */
  loadBalancer: string;
  lastSeen: number;
}

export interface IncreaseApplication {
  id: number;
  contractId: number;
  increaseType: string;
  created: string;
}

/** A draw the sandbox booked, as the reliability tests compare it with what the screen confirmed. */
export interface BookedDraw {
  contractId: number;
  /** Cents. */
  amount: number;
  reference: string;
}

export interface StateOptions {
  sessionTtlMs: number;
  /** How long a new draw stays pending; 0 settles it at once, a negative value never. */
  drawSettleMs: number;
  now?: () => number;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

function loadBalancerToken(): string {
  return randomBytes(60).toString('base64');
}

export class SandboxState {
  customers: CustomerRecord[] = [];
  contracts = new Map<number, ContractRecord>();
  readonly sessions = new Map<string, Session>();
  readonly increaseApplications = new Map<number, IncreaseApplication>();
  /** Every draw booked since the last reset, in order. */
  readonly bookedDraws: BookedDraw[] = [];
  private readonly _settleTimers = new Map<NodeJS.Timeout, () => void>();
  private _nextApplicationId = 90001;

  constructor(private readonly _options: StateOptions) {
    this.reset();
  }

  /** The sandbox's clock, in milliseconds. */
  now(): number {
    return this._options.now ? this._options.now() : Date.now();
  }

  /** Settles every draw still pending now, as if its time had come. */
  settleDraws(): number {
    const pending = [...this._settleTimers];
    for (const [timer, settle] of pending) {
      clearTimeout(timer);
      this._settleTimers.delete(timer);
      settle();
    }
    return pending.length;
  }

  reset(): void {
    for (const timer of this._settleTimers.keys()) clearTimeout(timer);
    this._settleTimers.clear();
    const catalogue = buildCatalogue(new Date(this.now()));
    this.customers = catalogue.customers;
    this.contracts = new Map(catalogue.contracts.map((c) => [c.id, c]));
    this.sessions.clear();
    this.increaseApplications.clear();
    this.bookedDraws.length = 0;
    this._nextApplicationId = 90001;
  }

  close(): void {
    for (const timer of this._settleTimers.keys()) clearTimeout(timer);
    this._settleTimers.clear();
  }

  customer(key: DemoCustomerKey): CustomerRecord {
    const found = this.customers.find((c) => c.key === key);
    if (!found) throw new Error(`no customer ${key}`);
    return found;
  }

  /** A new session for matching credentials, or null. User names compare without regard to case. */
  signIn(username: string, password: string): Session | null {
    this._dropExpired();
    const wanted = username.toLowerCase();
    const customer = this.customers.find((c) => c.username.toLowerCase() === wanted);
    // Compare a password even for an unknown user, so both failures take the same time.
    const passwordOk = sameSecret(password, customer?.password ?? '\u0000no-such-user');
    if (!customer || !passwordOk || password.length === 0) return null;
    const session: Session = {
      id: randomBytes(16).toString('hex').toUpperCase(),
      customerKey: customer.key,
      loadBalancer: loadBalancerToken(),
      lastSeen: this.now(),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The live session among the given JSESSIONID values; using it keeps it alive (idle timeout). */
  liveSession(ids: readonly string[]): Session | null {
    const now = this.now();
    for (const id of ids) {
      const session = this.sessions.get(id);
      if (!session) continue;
      if (now - session.lastSeen >= this._options.sessionTtlMs) {
        this.sessions.delete(id);
        continue;
      }
      session.lastSeen = now;
      return session;
    }
    return null;
  }

  expireSessions(): void {
    this.sessions.clear();
  }

  /** Ends the sessions of these JSESSIONID values. */
  signOut(ids: readonly string[]): void {
    for (const id of ids) this.sessions.delete(id);
  }

  private _dropExpired(): void {
    const now = this.now();
    for (const [id, session] of this.sessions) {
      if (now - session.lastSeen >= this._options.sessionTtlMs) this.sessions.delete(id);
    }
  }

  /** Books a draw: the limit goes down, the balance up, a statement entry appears and draws block until it settles. */
  makeDraw(contract: ContractRecord, amount: number): string {
    contract.drawCount += 1;
    const reference = drawReference(contract.id, contract.drawCount);
    this.bookedDraws.push({ contractId: contract.id, amount, reference });
    contract.availableLimit -= amount;
    contract.outstandingPrincipal += amount;
    contract.mmp = creditLineRepayment(contract.outstandingPrincipal, contract.maturityPeriodLength);
    const now = new Date(this.now());
    const time = [now.getHours(), now.getMinutes(), now.getSeconds()]
      .map((n) => String(n).padStart(2, '0'))
      .join(':');
    contract.statement.push({
      type: 'Draw',
      amount,
      created: timestampDaysFrom(now, 0, time),
      description: reference,
    });
    contract.statement.push({
      type: 'DrawFee',
      amount: 0,
      created: timestampDaysFrom(now, 0, time),
      description: reference,
    });
    const settle = () => {
      if (contract.drawBlockedReason === 'DRAW_PENDING') contract.drawBlockedReason = null;
    };
    const delay = this._options.drawSettleMs;
    if (delay === 0) return reference;
    contract.drawBlockedReason = 'DRAW_PENDING';
    // The contract object belongs to this catalogue copy; a reset drops both it and the timer.
    const timer = setTimeout(
      () => {
        this._settleTimers.delete(timer);
        settle();
      },
      delay > 0 ? delay : 2 ** 31 - 1,
    );
    timer.unref();
    this._settleTimers.set(timer, settle);
    return reference;
  }

  applyForIncrease(contract: ContractRecord): { application: IncreaseApplication; created: boolean } {
    const existing = this.increaseApplications.get(contract.id);
    if (existing) return { application: existing, created: false };
    const application: IncreaseApplication = {
      id: this._nextApplicationId++,
      contractId: contract.id,
      increaseType: contract.productType === 'CL' ? 'UPGRADE' : 'UPSELL',
      created: new Date(this.now()).toISOString(),
    };
    this.increaseApplications.set(contract.id, application);
    return { application, created: true };
  }
}
