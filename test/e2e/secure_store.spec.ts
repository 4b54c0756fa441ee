/*
 * Runs the browser secure store inside a real page and inspects what it leaves behind. Two values
 * are written, everything stored is searched for their clear text, and after a reload a new store
 * instance must read one of them back.
 */
import { expect, test } from '@playwright/test';
import { everythingStored } from './support/browser_storage';
import { bundleForPage } from './support/bundle';

declare global {
  interface Window {
    Store: typeof import('../../src/platform/secure_store/browser_secure_store');
  }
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
  // An empty dump would satisfy the two checks below without proving anything.
  expect(stored.length).toBeGreaterThan(0);
  expect(stored).not.toContain('hunter2-Secret');
  expect(stored).not.toContain('ann@example.com');

  await page.reload();
  // The reload removed window.Store, so the bundle is evaluated again.
  await page.evaluate(script);
  const readBack = await page.evaluate(async () => {
    const store = new window.Store.BrowserSecureStore();
    // Reads the key straight from the database. Being non-extractable, it can be used by page
    // scripts but not exported by them.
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
