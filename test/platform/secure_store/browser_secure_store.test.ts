import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from '../../../src/platform/secure_store/browser_secure_store';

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
  const out = [...(await all('items')), ...(await all('keys'))];
  db.close();
  return out;
}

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
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A second instance (a new page load) reads with the same persisted key.
    expect(await new BrowserSecureStore(idb).get('username')).toBe('ann@example.com');
    await store.remove('username');
    expect(await store.get('username')).toBeNull();
  });

  it('refuses a sealed value moved to another name', async () => {
    const idb = new IDBFactory();
    const store = new BrowserSecureStore(idb);
    await store.set('localAuthPin', '1234');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = idb.open('vlm-secure-store', 1);
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('items', 'readwrite');
      const items = tx.objectStore('items');
      const r = items.get('localAuthPin');
      r.onsuccess = () => items.put(r.result, 'canUseLocalAuthBiometrics');
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect(store.get('canUseLocalAuthBiometrics')).rejects.toThrow();
  });
});
