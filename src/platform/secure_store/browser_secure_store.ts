import { type SecureStore, UnreadableRecordError } from '../secure_store';

const kDatabase = 'vlm-secure-store';
const kKeyStore = 'keys';
const kItemStore = 'items';
const kKeyId = 'aes-gcm-v1';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Values sealed with AES-GCM under a non-extractable key that lives in IndexedDB: the key can be
 * used by this origin but never read out, and no value is written anywhere in clear text. The item
 * name is bound in as additional data, so a sealed value cannot be moved to another name. A record
 * that does not open (damaged, moved, sealed under a lost key) is reported as UnreadableRecordError.
 */
export class BrowserSecureStore implements SecureStore {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _indexedDB: IDBFactory = globalThis.indexedDB,
    private readonly _crypto: Crypto = globalThis.crypto,
  ) {}

  async get(key: string): Promise<string | null> {
    // The key first: making a new one empties the records, so a record read before would be stale.
    const cryptoKey = await this._cryptoKey();
    const item = await this._run<SealedItem | undefined>(kItemStore, 'readonly', (tx) =>
      tx.objectStore(kItemStore).get(key),
    );
    if (item === undefined) return null;
    let plain: ArrayBuffer;
    try {
      plain = await this._crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: item.iv as BufferSource, additionalData: encode(key) },
        cryptoKey,
        item.data,
      );
    } catch {
      throw new UnreadableRecordError(key);
    }
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = this._crypto.getRandomValues(new Uint8Array(12));
    const data = await this._crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this._cryptoKey(),
      encode(value),
    );
    const item: SealedItem = { iv, data };
    await this._run(kItemStore, 'readwrite', (tx) => tx.objectStore(kItemStore).put(item, key));
  }

  async remove(key: string): Promise<void> {
    await this._run(kItemStore, 'readwrite', (tx) => tx.objectStore(kItemStore).delete(key));
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const existing = await this._run<CryptoKey | undefined>(kKeyStore, 'readonly', (tx) =>
        tx.objectStore(kKeyStore).get(kKeyId),
      );
      if (existing) return existing;
      const created = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // add() refuses to overwrite: if another tab made a key first, use that one. Records sealed
      // under a key that is gone can never be opened again, so a new key starts with none.
      try {
        await this._run([kKeyStore, kItemStore], 'readwrite', (tx) => {
          tx.objectStore(kItemStore).clear();
          return tx.objectStore(kKeyStore).add(created, kKeyId);
        });
        return created;
      } catch {
        const winner = await this._run<CryptoKey | undefined>(kKeyStore, 'readonly', (tx) =>
          tx.objectStore(kKeyStore).get(kKeyId),
        );
        if (!winner) throw new Error('secure store key could not be created');
        return winner;
      }
    })();
    this._key.catch(() => {
      this._key = null;
    });
    return this._key;
  }

  private _database(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const request = this._indexedDB.open(kDatabase, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(kKeyStore);
        request.result.createObjectStore(kItemStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    this._db.catch(() => {
      this._db = null;
    });
    return this._db;
  }

  /** One transaction over the stores; the result of the operation's request once it commits. */
  private async _run<T>(
    stores: string | string[],
    mode: IDBTransactionMode,
    operation: (tx: IDBTransaction) => IDBRequest,
  ): Promise<T> {
    const db = await this._database();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(stores, mode);
      const request = operation(tx);
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? new Error('secure store transaction aborted'));
    });
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
