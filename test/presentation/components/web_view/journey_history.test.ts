/*
 * Checks how finished page loads, steps back and reloads add up to whether a web journey is past
 * its first page.
 */
import { describe, expect, it } from 'vitest';
import { JourneyHistory } from '../../../../src/presentation/components/web_view/journey_history';

describe('JourneyHistory', () => {
  it('is mid-journey from the second page, and back on the first after a step back', () => {
    const history = new JourneyHistory();
    history.pageFinished();
    expect(history.midJourney).toBe(false);
    history.pageFinished();
    expect(history.midJourney).toBe(true);
    // The step back is announced before its page finishes, so that finish is not counted as a new
    // page.
    history.goingBack();
    history.pageFinished();
    expect(history.midJourney).toBe(false);
  });

  it('counts no page for a reload, and one for the load after it', () => {
    const history = new JourneyHistory();
    history.pageFinished();
    // The reload excuses just the one finish that follows it.
    history.reloading();
    history.pageFinished();
    expect(history.midJourney).toBe(false);
    history.pageFinished();
    expect(history.midJourney).toBe(true);
  });
});
