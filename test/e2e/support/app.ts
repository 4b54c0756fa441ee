import { type CDPSession, expect, type Page } from '@playwright/test';
import { type DemoCustomerKey, findDemoCustomer } from '../../../sandbox/catalogue';
import { bundleForPage } from './bundle';

/** A PIN the app accepts (not "1234", not one digit four times). */
export const kDemoPin = '2580';

declare global {
  interface Window {
    StoredValues: typeof import('./stored_values_entry');
  }
}

/** Opens the app as a first start would: the splash screen, then login or PIN. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/app/');
}

export function usernameField(page: Page) {
  return page.getByRole('textbox', { name: 'Email or mobile number' });
}

export function passwordField(page: Page) {
  return page.getByRole('textbox', { name: 'Password' });
}

export function signInButton(page: Page) {
  return page.getByRole('button', { name: 'Sign in' });
}

/** Types the user name and password on the login screen (once it shows the form) and presses "Sign in". */
export async function signInWith(page: Page, username: string, password: string): Promise<void> {
  await expect(usernameField(page)).toBeVisible();
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  await signInButton(page).click();
}

/** Signs a demo customer in from the login screen, typing the user name the way the customer would. */
export async function signIn(page: Page, key: DemoCustomerKey): Promise<void> {
  const customer = findDemoCustomer(key);
  await signInWith(page, customer.typedUsername ?? customer.username, customer.password);
}

export function pinTitle(page: Page) {
  return page.getByRole('heading', { level: 1, name: /PIN$/ });
}

/** Presses the PIN pad's keys for each digit of `digits`. */
export async function pressPin(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** On a new PIN screen: types the PIN and repeats it. */
export async function createPin(page: Page, pin = kDemoPin): Promise<void> {
  await expect(pinTitle(page)).toHaveText('Create your PIN');
  await pressPin(page, pin);
  await expect(page.getByText('Enter your PIN again to confirm')).toBeVisible();
  await pressPin(page, pin);
}

/** The screen shown is the one of this route name. */
export async function expectRoute(page: Page, routeName: string): Promise<void> {
  await expect(page.locator('.vlm-screen')).toHaveAttribute('data-route', routeName);
}

/** The PIN screen has let the customer in: the main screen ("/") is shown. */
export async function expectUnlocked(page: Page): Promise<void> {
  await expectRoute(page, '/');
}

/**
 * From a first start to the main screen: login, PIN creation, and "No" to biometrics where the
 * browser offers them. Leaves the customer signed in with `pin` stored.
 */
export async function signInToMain(page: Page, key: DemoCustomerKey, pin = kDemoPin): Promise<void> {
  await openApp(page);
  await signInAndCreatePin(page, key, pin);
}

/** From the login screen to the main screen: sign-in, PIN creation, and "No" to biometrics if offered. */
export async function signInAndCreatePin(page: Page, key: DemoCustomerKey, pin = kDemoPin): Promise<void> {
  await signIn(page, key);
  await createPin(page, pin);
  const no = page.getByRole('dialog').getByRole('button', { name: 'No' });
  if (await no.isVisible().catch(() => false)) await no.click();
  await expectUnlocked(page);
}

export interface VirtualAuthenticator {
  cdp: CDPSession;
  id: string;
  /** Whether the next checks pass (true) or fail (false). */
  setUserVerified(verified: boolean): Promise<void>;
}

/** Gives the browser a platform authenticator with user verification (Chromium's virtual one). */
export async function addVirtualAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    id: authenticatorId,
    setUserVerified: async (verified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
  };
}

let storedValuesScript: Promise<string> | undefined;

/** What the app keeps in its secure store, decrypted, by key (absent keys are left out). */
export async function storedValues(page: Page): Promise<Record<string, string>> {
  storedValuesScript ??= bundleForPage('test/e2e/support/stored_values_entry.ts', 'StoredValues');
  await page.evaluate(await storedValuesScript);
  return page.evaluate(async () => {
    const { BrowserSecureStore, StorageKeys, kBiometricCredentialKey } = window.StoredValues;
    const store = new BrowserSecureStore();
    const values: Record<string, string> = {};
    for (const key of [...Object.values(StorageKeys), kBiometricCredentialKey]) {
      const value = await store.get(key);
      if (value !== null) values[key] = value;
    }
    return values;
  });
}

/** Puts the sandbox's demo data back as it was at start. */
export async function resetSandbox(page: Page): Promise<void> {
  const response = await page.request.post('/__sandbox/reset', { data: {} });
  expect(response.ok()).toBe(true);
}

/**
 * Holds the languages file back until the returned function is called, so the splash screen stays
 * (it leaves only once the texts are loaded).
 */
export async function holdTexts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/languages-AU.json', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Keeps a screenshot of the journey's current screen under test-results/screens/. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
