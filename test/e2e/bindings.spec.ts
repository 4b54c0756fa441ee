/*
 * Runs a harness inside a blank page and compares the logs it returns with literal lists, to pin
 * down when the bindings create, notify and close their components. The harness is bundled ahead
 * of the tests into one script string, and before each test that string is evaluated in a page
 * with fresh content, which provides window.Harness. A test then calls one harness function
 * through page.evaluate, so the results must be serialisable and the assertions run outside the
 * browser.
 */
import { expect, type Page, test } from '@playwright/test';
import { bundleForPage } from './support/bundle';

/**
 * The import stands in a type position alone, so it is erased and the harness is not loaded into
 * the test runner.
 */
type Harness = typeof import('./support/bindings_harness');

declare global {
  interface Window {
    Harness: Harness;
  }
}

let script: string;

test.beforeAll(async () => {
  script = await bundleForPage('test/e2e/support/bindings_harness.tsx', 'Harness', {
    // React's development build: StrictMode's trial unmount is part of what is tested.
    define: { 'process.env.NODE_ENV': '"development"' },
    loader: { '.css': 'empty' },
  });
});

async function open(page: Page): Promise<void> {
  // The container goes in before the script runs, so harness code finds it when it looks.
  await page.setContent('<!doctype html><div id="harness"></div>');
  await page.evaluate(script);
}

test.beforeEach(async ({ page }) => open(page));

test('a lazy provider creates its component on the first lookup only, once, and closes it on removal', async ({
  page,
}) => {
  expect(await page.evaluate(() => window.Harness.lazyProvider())).toEqual([
    [],
    ['no lookup'],
    ['created AuthBlocAU'],
    ['AuthBlocAU'],
    ['closed AuthBlocAU'],
    ['created AuthBlocAU'],
    ['closed AuthBlocAU'],
  ]);
});

test('the account bindings create their components in order at once, load the customer once, close them all, and start over on the next visit', async ({
  page,
}) => {
  const [created, shown, closed, createdAgain, shownAgain] = await page.evaluate(() =>
    window.Harness.multiProvider(),
  );
  // The second visit is held against the first and the first against the literals below, so one
  // list covers both.
  expect(createdAgain).toEqual(created);
  expect(shownAgain).toEqual(shown);
  expect(created).toEqual([
    'created CustomerBlocAU',
    'created ContractBlocAU',
    'created DrawBlocAU',
    'created TransactionsBlocAU',
    'created RepaymentsBlocAU',
    'created NavigationCubit',
    'created ContractSwitcherCubit',
    'event CustomerBlocAU CustomerSetup',
  ]);
  expect(shown).toEqual(['HomeView']);
  // Sorting leaves the closing order open apart from the first entry, checked below. toSorted
  // returns a copy, so closed[0] is still the one that closed first.
  expect(closed?.toSorted()).toEqual([
    'closed ContractBlocAU',
    'closed ContractSwitcherCubit',
    'closed CustomerBlocAU',
    'closed DrawBlocAU',
    'closed NavigationCubit',
    'closed RepaymentsBlocAU',
    'closed TransactionsBlocAU',
  ]);
  expect(closed?.[0]).toBe('closed ContractSwitcherCubit');
});

test('a consumer is not called for the state present on entry, and for each later one', async ({ page }) => {
  expect(await page.evaluate(() => window.Harness.consumer())).toEqual({
    heard: ['1', '1'],
    shown: ['view RepaymentsView', 'view DrawView'],
  });
});

test('a listener shows its child and hears the new states its condition lets through', async ({ page }) => {
  expect(await page.evaluate(() => window.Harness.listener())).toEqual({ heard: ['2', '1'], shown: 'child' });
});

test('each binding names a kind it cannot serve', async ({ page }) => {
  expect(await page.evaluate(() => window.Harness.unsupported())).toEqual([
    'VlmBlocProvider AU: BlocType.bogus is not supported',
    'VlmBlocBuilder AU: BlocType BlocType.bogus is not supported',
    'VlmBlocConsumer AU: BlocType.bogus is not supported',
    'VlmBlocListener AU: BlocType.bogus is not supported',
  ]);
});

test('screens replace each other and overlays settle with what closes them', async ({ page }) => {
  expect(await page.evaluate(() => window.Harness.overlays())).toEqual([
    'screen splash',
    'splash',
    'screen splashfirstsecondthird',
    'screen splashfirstsecond',
    'third answer',
    'screen splash',
    'dismissed',
    'dismissed',
    'screen login false',
    'no such route',
    'dismissed',
    'screen login true',
  ]);
});
