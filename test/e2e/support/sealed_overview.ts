import { expect, type Page } from '@playwright/test';
import type { DemoCustomerKey } from '../../../sandbox/catalogue';
import { expectHomeLoaded } from './account';
import { pinTitle, signInToMain, storedValues } from './app';
import { setFaults } from './sandbox_control';

export const sealedOverview = (page: Page) => page.getByTestId('sealed-overview');

/** Signed in once (so the figures are sealed), then the app opened again: the PIN pad. */
export async function reopenAtPin(
  page: Page,
  customer: DemoCustomerKey,
  faults: Parameters<typeof setFaults>[0] = {},
): Promise<void> {
  await signInToMain(page, customer);
  await expectHomeLoaded(page);
  await expect.poll(async () => (await storedValues(page)).sealedAccountOverview ?? '').not.toBe('');
  // The load behind the pad starts as the pad shows: the faults are on before that.
  await setFaults(faults);
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
}
