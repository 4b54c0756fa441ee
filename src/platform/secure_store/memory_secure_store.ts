import type { SecureStore } from '../secure_store';

/** In-memory store for tests; can be told to fail its next operations. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Operations that fail with this error while it is set ('get', 'set', 'remove'). */
  failing: { ops: ReadonlySet<'get' | 'set' | 'remove'>; error: Error } | null = null;

  failWith(error: Error, ...ops: ('get' | 'set' | 'remove')[]): void {
    this.failing = { ops: new Set(ops.length > 0 ? ops : ['get', 'set', 'remove']), error };
  }

  heal(): void {
    this.failing = null;
  }

  async get(key: string): Promise<string | null> {
    this._check('get');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._check('set');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._check('remove');
    this.values.delete(key);
  }

  private _check(op: 'get' | 'set' | 'remove'): void {
    if (this.failing?.ops.has(op)) throw this.failing.error;
  }
}
