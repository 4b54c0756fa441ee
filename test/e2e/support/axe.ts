import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rule sets the app is held to: WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const kWcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function violations(page: Page) {
  return (await new AxeBuilder({ page }).withTags(kWcagTags).analyze()).violations;
}

const describe = (v: Awaited<ReturnType<typeof violations>>[number]) =>
  `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;

/** Runs axe on the page as shown and fails on any serious or critical violation, naming each one. */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  const serious = (await violations(page)).filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map(describe)).toEqual([]);
}

/** Runs axe on the page as shown and fails on any violation at all, naming each one. */
export async function expectNoA11yViolations(page: Page, what = 'page'): Promise<void> {
  expect((await violations(page)).map(describe), what).toEqual([]);
}
