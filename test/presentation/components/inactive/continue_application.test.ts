/*
 * Checks that leaving the inactive screen records an analytics event first, then replaces the
 * route, and does not depend on the recording succeeding. A recorder gathers both kinds of call in
 * one list, so their order can be compared, and captured log lines show what happened to a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { continueApplication } from '../../../../src/presentation/components/inactive/continue_application';
import { captureLog } from '../../../support/log_capture';

const logLines = captureLog();

/**
 * The event is noted before the given recordEvent runs, so even a recording that fails leaves its
 * entry in the list.
 */
function recorder(recordEvent: (name: string) => Promise<void>) {
  const calls: string[] = [];
  const analytics = {
    recordEvent: (name: string) => {
      calls.push(`event ${name}`);
      return recordEvent(name);
    },
  };
  const navigator = { replace: (route: string) => void calls.push(`replace ${route}`) };
  return { calls, analytics, navigator };
}

describe('continueApplication', () => {
  it('records startApp before it leaves for the continued application', () => {
    const { calls, analytics, navigator } = recorder(async () => {});
    continueApplication(analytics, navigator);
    expect(calls).toEqual(['event startApp', 'replace continue_application']);
  });

  it('opens a new application for a customer who has none', () => {
    const { calls, analytics, navigator } = recorder(async () => {});
    continueApplication(analytics, navigator, 'new_application');
    expect(calls).toEqual(['event startApp', 'replace new_application']);
  });

  it('still leaves, and only logs, when recording fails', async () => {
    const { calls, analytics, navigator } = recorder(async () => {
      throw new Error('analytics down');
    });
    continueApplication(analytics, navigator);
    // Checked before anything is awaited: the route is replaced at once and does not wait for the
    // recording to settle.
    expect(calls).toEqual(['event startApp', 'replace continue_application']);
    // The rejection is handled in a later microtask. A zero timeout runs after those, so the log
    // line exists by the time it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logLines.join('\n')).toContain('recording startApp failed: Error: analytics down');
  });
});
