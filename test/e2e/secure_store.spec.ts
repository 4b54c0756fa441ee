import { expect, test } from '@playwright/test';
import { bundleForPage } from './support/bundle';

declare global {
  interface Window {
    Store: typeof import('../../src/platform/secure_store/browser_secure_store');
  }
}

/** Everything the page's origin keeps: web storage, cookies and every IndexedDB record, as text. */
async function everythingStored(page: import('@playwright/test').Page): Promise<string> {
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

test('the browser secure store keeps no value in clear text and survives a reload', async ({ page }) => {
  const script = await bundleForPage('src/platform/secure_store/browser_secure_store.ts', 'Store');
  await page.goto('/app/');
  await page.evaluate(script);
  // Names the app itself never reads: its splash screen signs in with (and may clear) the real ones.
  await page.evaluate(async () => {
    const store = new window.Store.BrowserSecureStore();
    await store.set('testPassword', 'hunter2-Secret');
    await store.set('testUsername', 'ann@example.com');
  });
  const stored = await everythingStored(page);
  expect(stored.length).toBeGreaterThan(0);
  expect(stored).not.toContain('hunter2-Secret');
  expect(stored).not.toContain('ann@example.com');

  await page.reload();
  await page.evaluate(script);
  const readBack = await page.evaluate(async () => {
    const store = new window.Store.BrowserSecureStore();
    const keys = await new Promise<CryptoKey>((resolve) => {
      const r = indexedDB.open('vlm-secure-store');
      r.onsuccess = () => {
        const g = r.result.transaction('keys').objectStore('keys').get('aes-gcm-v1');
        g.onsuccess = () => resolve(g.result as CryptoKey);
      };
    });
    return { password: await store.get('testPassword'), extractable: keys.extractable };
  });
  expect(readBack).toEqual({ password: 'hunter2-Secret', extractable: false });
});
