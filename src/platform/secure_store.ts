/** The device's secure key-value store. Values are texts; a missing key reads as null. */
export interface SecureStore {
  /** Throws UnreadableRecordError when a record exists but cannot be opened. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A record is there but cannot be opened: damaged, moved from another name, or sealed under a key
 * that is gone. Never the same as an absent record: reading a tampered PIN as "none" would let
 * anyone set a new one.
 */
export class UnreadableRecordError extends Error {
  constructor(readonly key: string) {
    super(`the stored record "${key}" cannot be read`);
    this.name = 'UnreadableRecordError';
  }
}
