// Interaction latency with the CPU slowed four times: the longest interaction (pointer down and up,
// as INP counts them; under 16 ms the browser reports none, so 0 stands for "under 16 ms") of PIN
// pad taps and of dragging the draw slider, and for the drag also the slowest move to next paint.

import type { Browser } from 'playwright-core';
import { phoneAtHome, phoneAtPinScreen, pressKeys, slowCpu, tab } from './journeys';
import type { Phone, ProbeTimes } from './probe';

const kCpuSlowdown = 4;

export interface InteractionRun {
  inp: number;
  /** Slowest pointer move to the next paint, for drags. */
  slowestMove: number;
}

function summary(probe: ProbeTimes): InteractionRun {
  return {
    inp: Math.max(0, ...Object.values(probe.interactions)),
    slowestMove: Math.max(0, ...probe.moveToPaint),
  };
}

async function settled(phone: Phone): Promise<ProbeTimes> {
  // Event Timing reports an interaction once its next frame is painted.
  await phone.page.waitForTimeout(500);
  return phone.probe();
}

export async function keypadTaps(browser: Browser, origin: string): Promise<InteractionRun> {
  const phone = await phoneAtPinScreen(browser, origin);
  try {
    await slowCpu(phone.cdp, kCpuSlowdown);
    // Three digits and back, twice: never a full PIN, so every tap stays on the keypad.
    for (let round = 0; round < 2; round++) {
      await pressKeys(phone.page, ['1', '2', '3', 'Delete', 'Delete', 'Delete']);
    }
    return summary(await settled(phone));
  } finally {
    await phone.context.close();
  }
}

export async function sliderDrag(browser: Browser, origin: string): Promise<InteractionRun> {
  const phone = await phoneAtHome(browser, origin);
  try {
    const { page } = phone;
    await tab(page, 'Withdraw').click();
    const thumb = page.getByRole('slider', { name: 'Withdrawal amount' });
    await thumb.waitFor();
    const track = await page.getByTestId('draw-slider').boundingBox();
    const start = await thumb.boundingBox();
    if (!track || !start) throw new Error('the draw slider is not on screen');
    await slowCpu(phone.cdp, kCpuSlowdown);
    await page.evaluate('window.benchProbe.interactions = {}; window.benchProbe.moveToPaint = [];');
    const y = start.y + start.height / 2;
    await page.mouse.move(start.x + start.width / 2, y);
    await page.mouse.down();
    // Across the whole track and back, in twenty steps each way.
    const steps = 20;
    for (let i = 0; i <= 2 * steps; i++) {
      const share = i <= steps ? i / steps : (2 * steps - i) / steps;
      await page.mouse.move(track.x + track.width * share, y);
    }
    await page.mouse.up();
    return summary(await settled(phone));
  } finally {
    await phone.context.close();
  }
}
