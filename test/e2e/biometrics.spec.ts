/*
 * Exercises the biometric adapter against the browser's real WebAuthn interface, without the app's
 * screens. The adapter is bundled once and evaluated in a page of the app, and each operation
 * returns a value or an error code that the test can compare. A virtual authenticator decides
 * whether verification passes.
 */
import { expect, type Page, test } from '@playwright/test';
import { addVirtualAuthenticator } from './support/app';
import { bundleForPage } from './support/bundle';

declare global {
  interface Window {
    Bio: typeof import('./support/biometrics_entry');
  }
}

const kPrompt = {
  reason: 'Please verify your biometric authentication',
  useErrorDialogs: false,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: true,
  ios: { lockOut: '', goToSettingsButton: '', goToSettingsDescription: '', cancelButton: '' },
};

let script: string;
test.beforeAll(async () => {
  script = await bundleForPage('test/e2e/support/biometrics_entry.ts', 'Bio');
});

async function open(page: Page): Promise<void> {
  // WebAuthn needs a secure context on a real host name: localhost, not 127.0.0.1.
  await page.goto('/app/');
  await page.evaluate(script);
}

/** Runs one adapter operation in the page; errors come back as their code. */
function run(page: Page, op: 'available' | 'enrol' | 'authenticate') {
  // The function runs in the page and can't see this module's variables, so the operation and the
  // prompt are passed as arguments.
  return page.evaluate(
    async ({ op, prompt }) => {
      // A new adapter is made for each call, so an enrolment can only be found again through what
      // the browser has stored.
      const bio = new window.Bio.BrowserBiometrics(new window.Bio.BrowserSecureStore(), {
        rpName: 'Vellumo',
      });
      try {
        if (op === 'available') return await bio.availableBiometrics();
        // The await inside the return matters: without it a rejected promise would leave the
        // function past the catch.
        return await (op === 'enrol' ? bio.enrol(prompt) : bio.authenticate(prompt));
      } catch (error) {
        // An error with a code becomes text such as "error NotEnrolled"; one without a code is
        // shown as its own text.
        return `error ${(error as { code?: string }).code ?? String(error)}`;
      }
    },
    { op, prompt: kPrompt },
  );
}

test('a platform authenticator with user verification enrols and unlocks, and a failed check is a no', async ({
  page,
}) => {
  await open(page);
  const authenticator = await addVirtualAuthenticator(page);
  expect(await run(page, 'available')).toEqual(['platformAuthenticator']);
  expect(await run(page, 'authenticate')).toBe('error NotEnrolled');
  expect(await run(page, 'enrol')).toBe(true);
  expect(await run(page, 'authenticate')).toBe(true);

  await authenticator.setUserVerified(false);
  expect(await run(page, 'authenticate')).toBe(false);

  // The credential outlives a reload of the page.
  await authenticator.setUserVerified(true);
  await page.reload();
  // The reload discards the evaluated script, so it has to be loaded again before the next
  // operation.
  await page.evaluate(script);
  expect(await run(page, 'authenticate')).toBe(true);
});

test('without a platform authenticator nothing is offered', async ({ page }) => {
  await open(page);
  // Chromium's virtual authenticators switched on, with none added.
  await (await page.context().newCDPSession(page)).send('WebAuthn.enable');
  expect(await run(page, 'available')).toEqual([]);
});
