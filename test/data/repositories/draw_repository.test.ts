/*
 * Covers reading the draw table and sending a draw, first against the sandbox with a signed-in
 * customer, then against a scripted server that can answer with any status. Drawable amounts are
 * read in currency units, but makeDraw takes and sends whole cents. Its outcome is either a
 * boolean or an error, depending on the status, and failures are logged once and passed on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { DrawRepository } from '../../../src/data/repositories/draw_repository';
import { NetworkException, NotFoundException } from '../../../src/services/api_exceptions';
import { captureLog } from '../../support/log_capture';
import { withSandboxForApp } from '../../support/sandbox_app';
import { json, withScriptedBackend } from '../../support/scripted_backend';

/**
 * Captured at the top level so that both groups below can check the log.
 */
const logLines = captureLog();

describe('against the sandbox', () => {
  const backend = withSandboxForApp();
  let repository: DrawRepository;

  beforeEach(async () => {
    repository = new DrawRepository((await backend.signedIn('clUpToDate')).api);
  });

  it('reads the table of the contract: every $50 step, then the off-grid limit', async () => {
    const draw = await repository.fetchDrawData(1001);
    // Gives 50, 100 and so on up to 24 * 50 = 1200. The limit of 1234 is not a multiple of 50 and
    // follows as a last step, so the whole limit can be drawn.
    const grid = Array.from({ length: 24 }, (_, i) => 50 * (i + 1));
    // Map keys keep their insertion order, so this also checks that the amounts come in ascending
    // order.
    expect([...draw.drawSelections.keys()]).toEqual([...grid, 1234]);
    const mmps = [...draw.drawSelections.values()];
    // Currency units, growing with the amount drawn.
    expect(mmps.every((mmp, i) => i === 0 || mmp >= (mmps[i - 1] ?? 0))).toBe(true);
    // A rough upper bound for the smallest draw of 50, to back up that the values are currency
    // units.
    expect(mmps[0]).toBeLessThan(1000);
    expect(backend.sandbox.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/loanengine/rest/contracts/1001/draw-selections', {}],
    ]);
  });

  it('sends the amount in cents as {"amount": n} and reports an accepted draw', async () => {
    // 50000 cents are $500, which lies within the limit of 1234.
    await expect(repository.makeDraw(1001, 50000)).resolves.toBe(true);
    const [put] = backend.sandbox.requests;
    expect([put?.method, put?.path, put?.body]).toEqual([
      'PUT',
      '/loanengine/rest/contracts/1001/draw',
      '{"amount": 50000}',
    ]);
  });

  it('passes a refused draw on as the error, logged', async () => {
    // 99999900 cents are $999,999, far above the limit, so the sandbox refuses with 422. The
    // refusal arrives as an error, not as false.
    await expect(repository.makeDraw(1001, 99999900)).rejects.toThrow('returned status code 422');
    expect(logLines).toEqual([
      expect.stringMatching(
        /^DrawRepository\.makeDraw hit Error: makePutRequest : .* returned status code 422$/,
      ),
    ]);
  });

  it.each([
    ['a server failure', { status5xx: 503 }, NetworkException, 'NetworkException'],
    ['a cut-off body', { malformedJson: true }, JsonFormatError, 'expected valid JSON'],
    [
      'values of other JSON types',
      { wrongTypes: true },
      JsonFormatError,
      '"drawSelections[0].sum": expected a number',
    ],
    ['a dropped connection', { dropConnection: true }, Error, 'fetch failed'],
  ])('passes %s on, logged', async (_name, fault, kind, message) => {
    backend.sandbox.setFaults({ drawSelections: fault });
    // One call is shared by both expectations, since a second one would add another log line and
    // break the count below.
    const failure = repository.fetchDrawData(1001);
    await expect(failure).rejects.toThrow(kind);
    await expect(failure).rejects.toThrow(message);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^DrawRepository\.fetchDrawData hit \S/);
    // The log line must carry the same message the caller sees, so the two can be matched when
    // looking into a failure.
    expect(logLines[0]).toContain(message);
  });
});

describe('draw statuses', () => {
  const backend = withScriptedBackend();

  it.each([
    [201, true],
    [203, true],
    [204, true],
    [200, false],
  ])('status %i gives %s', async (status, accepted) => {
    // A scripted reply is used because the test needs exact control over the status, whatever the
    // contract or amount.
    backend.route('PUT', '/loanengine/rest/contracts/77/draw', json(status, ''));
    // 200 is a completed request but not an accepted draw, so it gives false without throwing,
    // while 201, 203 and 204 give true.
    await expect(new DrawRepository(backend.api).makeDraw(77, 123400)).resolves.toBe(accepted);
    expect(backend.received.map((r) => [r.method, r.url, r.body])).toEqual([
      ['PUT', '/loanengine/rest/contracts/77/draw', '{"amount": 123400}'],
    ]);
  });

  it.each([
    [202, Error, 'returned status code 202'],
    [206, Error, 'returned response code 206'],
    [404, NotFoundException, 'NotFoundException'],
  ])('status %i fails', async (status, kind, message) => {
    backend.route('PUT', '/loanengine/rest/contracts/77/draw', json(status, '{}'));
    const failure = new DrawRepository(backend.api).makeDraw(77, 50000);
    // 202 and 206 are successful statuses in HTTP, yet here they reject: the caller gets an error
    // instead of a boolean for a draw that was not confirmed.
    await expect(failure).rejects.toThrow(kind);
    await expect(failure).rejects.toThrow(message);
    expect(logLines).toEqual([expect.stringContaining(`DrawRepository.makeDraw hit `)]);
    expect(logLines[0]).toContain(message);
  });

  it('never sends a fraction of a cent', async () => {
    backend.route('PUT', '/loanengine/rest/contracts/77/draw', json(201, '{}'));
    // Half a cent is rejected, not rounded, so the amount sent is exactly the amount asked for.
    await expect(new DrawRepository(backend.api).makeDraw(77, 50000.5)).rejects.toThrow('whole cents');
    // The check must run before the request goes out; the server has seen nothing, so no draw can
    // have been made.
    expect(backend.received).toEqual([]);
    expect(logLines[0]).toMatch(/^DrawRepository\.makeDraw hit Error: a draw amount must be whole cents/);
  });
});
