import { expect, type Page } from '@playwright/test';
import type { DemoCustomerKey } from '../../../sandbox/catalogue';
import { type AppAtRoute, openAppAt } from './app_at_route';

/** The main screen of a signed-in demo customer. */
export function openMainScreen(page: Page, customer: DemoCustomerKey): Promise<AppAtRoute> {
  return openAppAt(page, '/', { signedInAs: customer });
}

export function tabBar(page: Page) {
  return page.getByRole('navigation', { name: 'Main' });
}

export function tab(page: Page, name: string) {
  return tabBar(page).getByRole('button', { name, exact: true });
}

export function appTitle(page: Page) {
  return page.getByRole('heading', { level: 1 });
}

/** The gauge, by what it says to a screen reader. */
export function gauge(page: Page) {
  return page.getByTestId('home-gauge');
}

/** Waits until the home tab shows a loaded account. */
export async function expectHomeLoaded(page: Page): Promise<void> {
  await expect(gauge(page)).toBeVisible();
  await expect(page.getByTestId('loan-stats')).toBeVisible();
}

/** The text of each key figure tile, label and value, in reading order. */
export async function loanStats(page: Page): Promise<string[]> {
  return page.getByTestId('loan-stats').locator('div').allInnerTexts();
}

/** On the withdraw tab: opens the confirmation sheet for the amount chosen and confirms it. */
export async function confirmDraw(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Review withdrawal' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm your withdrawal' })
    .getByRole('button', { name: 'Withdraw' })
    .click();
}

/** After a booked draw: the receipt is shown; "Done" closes it. */
export async function closeDrawReceipt(page: Page): Promise<void> {
  const receipt = page.getByTestId('draw-receipt');
  await receipt.getByRole('button', { name: 'Done' }).click();
  await expect(receipt).toHaveCount(0);
}
