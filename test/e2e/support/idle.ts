import { expect, type Page } from '@playwright/test';
import { sandboxRequests } from './sandbox_control';

/** The page's main thread has nothing left to do: a frame has been drawn, then an idle period began. */
function pageIdle(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
  );
}

/**
 * Waits until the client is idle, for a check that nothing (more) happens: every request the sandbox
 * has seen is answered, but the sign-ins it holds for the test, and the page has nothing left to do;
 * twice in a row with no new request between, so an answer that sets off another request counts too.
 * `timeout`: how long an answer may take to go out (a late answer a test switched on).
 */
export async function waitForClientIdle(page: Page, { timeout = 10_000 } = {}): Promise<void> {
  let seen = -1;
  for (;;) {
    await expect
      .poll(
        async () => {
          const { requests, held } = await sandboxRequests();
          return requests.filter((request) => !request.answered).length - held;
        },
        { message: 'every request to be answered', timeout },
      )
      .toBe(0);
    await pageIdle(page);
    const count = (await sandboxRequests()).requests.length;
    if (count === seen) return;
    seen = count;
  }
}
