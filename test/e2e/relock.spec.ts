import { expect, type Page, test } from '@playwright/test';
import { chromiumPath, kQuietChromiumFlags } from '../../scripts/chromium_path.mjs';
import { expectHomeLoaded, tab } from './support/account';
import { expectUnlocked, kDemoPin, pressPin, signInToMain } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';

// The unlocked app asks for the PIN again when the page comes back from the back-forward cache, and
// on return after five minutes away; once the PIN is right it is where it was.

// Playwright starts Chromium without its back-forward cache; these browsers keep it, as customers' do.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...kQuietChromiumFlags, `--ignore-certificate-errors-spki-list=${process.env.E2E_SANDBOX_KEY}`],
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

const relock = (page: Page) => page.getByTestId('relock');
const transactionsShown = (page: Page) =>
  expect(tab(page, 'Transactions')).toHaveAttribute('aria-current', 'page');

async function onTransactions(page: Page): Promise<void> {
  await signInToMain(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await tab(page, 'Transactions').click();
  await transactionsShown(page);
}

test('Back to the app from another page: the PIN first, then the same tab', async ({ page }) => {
  await onTransactions(page);
  await page.evaluate(() => {
    addEventListener('pageshow', (event) => {
      if (event.persisted) document.documentElement.dataset.restored = 'yes';
    });
  });
  await page.goto('/au/self-service/password-reset');
  // A page restored from the cache fires no load event for Playwright's own goBack() to wait for.
  await page.evaluate(() => history.back());
  await expect(page.locator('html')).toHaveAttribute('data-restored', 'yes');
  await expect(relock(page)).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/relock-after-back.png' });
  await expectNoSeriousA11yViolations(page);
  await pressPin(page, kDemoPin);
  await expect(relock(page)).toHaveCount(0);
  await expectUnlocked(page);
  await transactionsShown(page);
});

/**
 * The page as the browser reports it when the customer switches away and back. Headless Chromium
 * keeps every tab visible, so the page's own state and event are set here.
 */
function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('five minutes away ask for the PIN again on return, and the tab stays; less does not', async ({
  page,
}) => {
  await page.clock.install();
  await onTransactions(page);

  await setVisibility(page, 'hidden');
  await page.clock.fastForward('04:59');
  await setVisibility(page, 'visible');
  // Still usable as it was: a tab changes at a tap, which a PIN pad over it would catch.
  await tab(page, 'Home').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(relock(page)).toHaveCount(0);
  await tab(page, 'Transactions').click();
  await transactionsShown(page);

  await setVisibility(page, 'hidden');
  await page.clock.fastForward('05:00');
  await setVisibility(page, 'visible');
  await expect(relock(page)).toBeVisible();
  await pressPin(page, '9999');
  await expect(page.getByText('Incorrect PIN. Please try again.')).toBeVisible();
  await pressPin(page, kDemoPin);
  await expect(relock(page)).toHaveCount(0);
  await transactionsShown(page);
});
