/*
 * Checks that an accepted draw is booked once and at once, whatever happens to its answer, and
 * that a refused or lost one is not. The tests send draws on contract 1001 through draw and read
 * the list back through booked, using setFaults to drop, delay or break answers. beforeEach signs
 * in again after its reset, because a reset also ends the session behind the shared cookie.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findDemoCustomer } from '../../sandbox/catalogue';
import { type Sandbox, startSandbox } from '../../sandbox/server';
import { waitForBackend } from '../support/wait_for_backend';
import { closeSandboxAgents, sandboxFetch, signIn } from './client';

let sb: Sandbox;
let cookie: string;
const kDraw = '/loanengine/rest/contracts/1001/draw';

beforeAll(async () => {
  // booked needs enableControl, as the /__sandbox paths answer 404 without it.
  sb = await startSandbox({ port: 0, drawSettleMs: 0, enableControl: true });
});
afterAll(async () => {
  await sb.close();
  await closeSandboxAgents();
});
beforeEach(async () => {
  sb.reset();
  const demo = findDemoCustomer('clUpToDate');
  cookie = await signIn(sb, demo.username, demo.password);
});

async function booked(): Promise<{ contractId: number; amount: number }[]> {
  const response = await sandboxFetch(sb, '/__sandbox/draws');
  return ((await response.json()) as { draws: { contractId: number; amount: number }[] }).draws;
}

const draw = (amount: number) => sandboxFetch(sb, kDraw, { method: 'PUT', body: { amount }, cookie });

describe('the booked-draws control path', () => {
  it('lists each booked draw once, in order, and none that was refused or never arrived', async () => {
    expect((await draw(5000)).status).toBe(201);
    // Despite its grouping the amount is 99,999,999, far above what the contract has available.
    expect((await draw(999_999_99)).status).toBe(422);
    sb.setFaults({ draw: { dropConnection: true } });
    await expect(draw(10000)).rejects.toThrow();
    sb.setFaults({});
    expect((await draw(10000)).status).toBe(201);
    expect(await booked()).toMatchObject([
      { contractId: 1001, amount: 5000 },
      { contractId: 1001, amount: 10000 },
    ]);
  });

  it('books a draw at once whose answer it holds back', async () => {
    sb.setFaults({ draw: { answerDelayMs: 400 } });
    const start = performance.now();
    const answer = draw(5000);
    let answered = false;
    void answer.then(() => {
      answered = true;
    });
    // The draw has to show up in the list within the 400 ms hold; otherwise the check on answered
    // below fails.
    await waitForBackend(
      async () => expect(await booked()).toMatchObject([{ contractId: 1001, amount: 5000 }]),
      {
        interval: 10,
      },
    );
    expect(answered).toBe(false);
    expect((await answer).status).toBe(201);
    // Ten milliseconds of slack allow for timers that fire slightly early.
    expect(performance.now() - start).toBeGreaterThanOrEqual(390);
  });

  it('books a draw whose answer a fault breaks afterwards, and forgets everything on reset', async () => {
    sb.setFaults({ draw: { malformedJson: true } });
    const response = await draw(5000);
    expect(response.status).toBe(201);
    await expect(response.json()).rejects.toThrow();
    expect(await booked()).toHaveLength(1);
    sb.reset();
    expect(await booked()).toEqual([]);
  });
});
