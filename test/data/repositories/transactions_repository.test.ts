/*
 * Checks fetchTransactions against two backends. The sandbox covers the request sent, the decoded
 * statement and injected faults; the scripted backend covers answers and dates that a test sets
 * exactly. Failures must reach the caller with their own type and leave one log line, so
 * `logLines` has to hold the current test's lines only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { statementTransactions } from '../../../src/data/models/transaction';
import { TransactionsRepository } from '../../../src/data/repositories/transactions_repository';
import { NetworkException, NotFoundException } from '../../../src/services/api_exceptions';
import { captureLog } from '../../support/log_capture';
import { withSandboxForApp } from '../../support/sandbox_app';
import { json, withScriptedBackend } from '../../support/scripted_backend';
import { stopDate } from '../../support/stopped_date';

const logLines = captureLog();
afterEach(() => {
  // Runs after a failed test too, so a stopped clock does not leak into the next one.
  vi.useRealTimers();
});

describe('against the sandbox', () => {
  const backend = withSandboxForApp();
  let repository: TransactionsRepository;

  beforeEach(async () => {
    repository = new TransactionsRepository((await backend.signedIn('clUpToDate')).api);
  });

  it('asks for the whole history up to today and returns the decoded statement', async () => {
    // The date is stopped before the request, so the expected "to" cannot differ from the
    // repository's own when a run crosses midnight.
    const today = stopDate();
    const statement = await repository.fetchTransactions(1001);
    const entries = statementTransactions(statement);
    expect(entries.filter((e) => (e as { type?: unknown }).type === 'Draw')).toHaveLength(5);
    expect(backend.sandbox.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/loanengine/rest/contracts/1001/account-statement/', { from: '1970-01-01', to: today }],
    ]);
  });

  it.each([
    ['a server failure', { status5xx: 500 }, NetworkException, 'NetworkException'],
    ['a cut-off body', { malformedJson: true }, JsonFormatError, '"accountStatement": expected valid JSON'],
  ])('passes %s on, logged', async (_name, fault, kind, message) => {
    backend.sandbox.setFaults({ statement: fault });
    // Both expectations share this one promise, so there is one request and one log line.
    const failure = repository.fetchTransactions(1001);
    await expect(failure).rejects.toThrow(kind);
    await expect(failure).rejects.toThrow(message);
    expect(logLines).toEqual([expect.stringContaining('TransactionsRepository.fetchTransactions hit ')]);
    expect(logLines[0]).toContain(message);
  });
});

describe('with a scripted backend', () => {
  const backend = withScriptedBackend();

  it('takes "to" from the local calendar, not the UTC date', async () => {
    // Only Date is faked; real timers keep running, so asynchronous work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half past midnight in Sydney: still the 4th in UTC.
    vi.setSystemTime(new Date(2024, 2, 5, 0, 30));
    backend.route('GET', '/loanengine/rest/contracts/77/account-statement/', json(200, { transactions: [] }));
    await expect(new TransactionsRepository(backend.api).fetchTransactions(77)).resolves.toEqual({
      transactions: [],
    });
    // Date counts months from 0 and takes local fields, so (2024, 2, 5, 0, 30) is 5 March and
    // gives to=2024-03-05.
    expect(backend.received.map((r) => r.url)).toEqual([
      '/loanengine/rest/contracts/77/account-statement/?from=1970-01-01&to=2024-03-05',
    ]);
  });

  it('returns whatever JSON value came, for the caller to judge', async () => {
    // The body is the JSON text null, which shows that the repository does not check the
    // statement's shape.
    backend.route('GET', '/loanengine/rest/contracts/77/account-statement/', json(200, 'null'));
    await expect(new TransactionsRepository(backend.api).fetchTransactions(77)).resolves.toBeNull();
  });

  it('passes a 404 on as NotFoundException, logged', async () => {
    await expect(new TransactionsRepository(backend.api).fetchTransactions(77)).rejects.toThrow(
      NotFoundException,
    );
    expect(logLines).toEqual([
      'TransactionsRepository.fetchTransactions hit NotFoundException: NotFoundException',
    ]);
  });
});
