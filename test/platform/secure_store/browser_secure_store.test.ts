/*
 * Tests BrowserSecureStore on an in-memory IndexedDB. Each test makes its own IDBFactory, which
 * holds its own databases, and passes it to each store and helper it uses, so a second store
 * instance finds what the first one persisted. The helpers go behind the store's back, one to read
 * both object stores raw and one to alter a single one. They open the database by name and
 * version, so both must stay in step with the store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { UnreadableRecordError } from '../../../src/platform/secure_store';
import { BrowserSecureStore } from '../../../src/platform/secure_store/browser_secure_store';

/** Runs one change on the store's database directly, as damage from outside would. */
async function tamper(idb: IDBFactory, store: 'keys' | 'items', change: (s: IDBObjectStore) => void) {
  const db = await new Promise<IDBDatabase>((resolve) => {
    // The store must have created the database before this. No upgrade handler is set, so opening
    // a missing one would create it without object stores, and the transaction below would throw.
    const r = idb.open('vlm-secure-store', 1);
    r.onsuccess = () => resolve(r.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction(store, 'readwrite');
    change(tx.objectStore(store));
    // Some changes start a put from the callback of a get. The transaction completes only when
    // both are done, so waiting for it covers the second request as well.
    tx.oncomplete = () => resolve();
  });
  db.close();
}

async function dump(idb: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = idb.open('vlm-secure-store', 1);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const all = async (name: string) =>
    new Promise<unknown[]>((resolve) => {
      const r = db.transaction(name).objectStore(name).getAll();
      r.onsuccess = () => resolve(r.result);
    });
  // Keys are dumped along with the items, so clear text in either place would be found.
  const out = [...(await all('items')), ...(await all('keys'))];
  db.close();
  return out;
}

/**
 * Flattens a stored value into text that can be searched. latin1 maps each byte to one character,
 * so plain ASCII text inside binary data would still be found, and no byte fails to decode.
 * Objects are searched field by field.
 */
const textOf = (value: unknown): string => {
  if (value instanceof ArrayBuffer) return Buffer.from(value).toString('latin1');
  if (ArrayBuffer.isView(value))
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('latin1');
  if (value && typeof value === 'object') return Object.values(value).map(textOf).join('|');
  return String(value);
};

describe('BrowserSecureStore', () => {
  it('round-trips values, keeps no clear text and no extractable key', async () => {
    const idb = new IDBFactory();
    const store = new BrowserSecureStore(idb);
    await store.set('password', 'hunter2-Secret');
    await store.set('username', 'ann@example.com');
    expect(await store.get('password')).toBe('hunter2-Secret');
    expect(await store.get('missing')).toBeNull();

    const stored = await dump(idb);
    expect(textOf(stored)).not.toContain('hunter2-Secret');
    expect(textOf(stored)).not.toContain('ann@example.com');
    const key = stored.find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    // The key can still be used to encrypt and decrypt, but Web Crypto refuses to hand out the
    // bytes of a key that is not extractable.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A second instance (a new page load) reads with the same persisted key.
    expect(await new BrowserSecureStore(idb).get('username')).toBe('ann@example.com');
    await store.remove('username');
    expect(await store.get('username')).toBeNull();
  });

  it.each([
    [
      'moved to another name',
      (s: IDBObjectStore) => {
        // The copied record is intact in itself, so it can be refused only if it is bound to the
        // name it was written under. Otherwise the flag would read as '1234'.
        const r = s.get('localAuthPin');
        r.onsuccess = () => s.put(r.result, 'canUseLocalAuthBiometrics');
      },
    ],
    [
      'with a damaged ciphertext',
      (s: IDBObjectStore) => {
        // Only the ciphertext is replaced and the record's other fields stay, so the record still
        // has the right shape and the decryption has to notice.
        const r = s.get('canUseLocalAuthBiometrics');
        r.onsuccess = () =>
          s.put({ ...r.result, data: new Uint8Array(32).buffer }, 'canUseLocalAuthBiometrics');
      },
    ],
    ['of another shape', (s: IDBObjectStore) => s.put('true', 'canUseLocalAuthBiometrics')],
  ])('reports a record %s as unreadable, never as absent', async (_name, change) => {
    const idb = new IDBFactory();
    const store = new BrowserSecureStore(idb);
    await store.set('localAuthPin', '1234');
    await store.set('canUseLocalAuthBiometrics', 'false');
    await tamper(idb, 'items', change);
    // The rejection is turned into a value so that both its class and its key can be checked. A
    // get that resolved, with null for instance, would fail the class check.
    const error = await store.get('canUseLocalAuthBiometrics').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableRecordError);
    expect((error as UnreadableRecordError).key).toBe('canUseLocalAuthBiometrics');
    // Damage to one record must not make its neighbour unreadable.
    expect(await store.get('localAuthPin')).toBe('1234');
  });

  it('starts a new key with no records: those sealed under the lost key could never be read', async () => {
    const idb = new IDBFactory();
    await new BrowserSecureStore(idb).set('localAuthPin', '1234');
    await tamper(idb, 'keys', (s) => s.clear());
    // A new instance, as after a page load, so that no key held in memory by the first one can
    // answer.
    const store = new BrowserSecureStore(idb);
    expect(await store.get('localAuthPin')).toBeNull();
    // The old record has to be gone and not just passed over. That makes null the right answer
    // above, where a record left behind would be unreadable.
    expect((await dump(idb)).filter((v) => !(v instanceof CryptoKey))).toEqual([]);
    await store.set('localAuthPin', '2580');
    expect(await new BrowserSecureStore(idb).get('localAuthPin')).toBe('2580');
  });
});
