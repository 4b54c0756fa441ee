import type { Page } from '@playwright/test';

/**
 * Everything the page's origin keeps where a script can read it: web storage, the cookies it can
 * see and every IndexedDB record (binary values as one character per byte), as one text.
 */
export async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ];
    const bytesText = (v: ArrayBuffer | ArrayBufferView) =>
      Array.from(new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer), (b) => String.fromCharCode(b)).join(
        '',
      );
    const flatten = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return bytesText(v);
      if (v && typeof v === 'object') return Object.values(v).map(flatten).join('|');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name ?? '');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => resolve(r.result);
        });
        parts.push(flatten(values));
      }
      db.close();
    }
    return parts.join('\n');
  });
}
