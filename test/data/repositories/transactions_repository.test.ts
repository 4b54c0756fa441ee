import { format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoCustomers } from '../../../sandbox/catalogue';
import { type Sandbox, startSandbox } from '../../../sandbox/server';
import { kAuthPath } from '../../../src/constants';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { statementTransactions } from '../../../src/data/models/transaction';
import { TransactionsRepository } from '../../../src/data/repositories/transactions_repository';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import { NetworkException, NotFoundException } from '../../../src/services/api_exceptions';
import { ApiService } from '../../../src/services/api_service';
import { LocalStorageService } from '../../../src/services/local_storage_service';
import { logger } from '../../../src/tools';
import { json, type ScriptedBackend, startScriptedBackend } from '../../logic/support/scripted_backend';
import { NodeHttpClient } from '../../support/node_http_client';

let logLines: string[];
beforeEach(() => {
  logLines = [];
  logger.setSink((line) => logLines.push(line));
});
afterEach(() => {
  logger.setSink(null);
  vi.useRealTimers();
});

describe('against the sandbox', () => {
  let sb: Sandbox;
  let http: NodeHttpClient;
  let repository: TransactionsRepository;

  beforeAll(async () => {
    sb = await startSandbox({ port: 0 });
    http = new NodeHttpClient(sb.ca);
  });
  afterAll(async () => {
    await http.close();
    await sb.close();
  });
  beforeEach(async () => {
    sb.reset();
    const customer = demoCustomers.find((c) => c.key === 'clUpToDate');
    if (!customer) throw new Error('the sandbox has no up-to-date credit-line customer');
    const api = new ApiService(new LocalStorageService(new MemorySecureStore()), http, sb.host);
    const body = JSON.stringify({ username: customer.username, password: customer.password });
    const response = await api.makePostRequest(kAuthPath, { body, headers: api.getAuthHeaders() });
    await api.storeSessionCookie(response.headers);
    sb.requests.length = 0;
    repository = new TransactionsRepository(api);
  });

  it('asks for the whole history up to today and returns the decoded statement', async () => {
    const statement = await repository.fetchTransactions(1001);
    const entries = statementTransactions(statement);
    expect(entries.filter((e) => (e as { type?: unknown }).type === 'Draw')).toHaveLength(5);
    expect(sb.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/loanengine/rest/contracts/1001/account-statement/',
        { from: '1970-01-01', to: format(new Date(), 'yyyy-MM-dd') },
      ],
    ]);
  });

  it.each([
    ['a server failure', { status5xx: 500 }, NetworkException, 'NetworkException'],
    ['a cut-off body', { malformedJson: true }, JsonFormatError, '"accountStatement": expected valid JSON'],
  ])('passes %s on, logged', async (_name, fault, kind, message) => {
    sb.setFaults({ statement: fault });
    const failure = repository.fetchTransactions(1001);
    await expect(failure).rejects.toThrow(kind);
    await expect(failure).rejects.toThrow(message);
    expect(logLines).toEqual([expect.stringContaining('TransactionsRepository.fetchTransactions hit ')]);
    expect(logLines[0]).toContain(message);
  });
});

describe('with a scripted backend', () => {
  let backend: ScriptedBackend;
  beforeAll(async () => {
    backend = await startScriptedBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  it('takes "to" from the local calendar, not the UTC date', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half past midnight in Sydney: still the 4th in UTC.
    vi.setSystemTime(new Date(2024, 2, 5, 0, 30));
    backend.route('GET', '/loanengine/rest/contracts/77/account-statement/', json(200, { transactions: [] }));
    await expect(new TransactionsRepository(backend.api).fetchTransactions(77)).resolves.toEqual({
      transactions: [],
    });
    expect(backend.received.map((r) => r.url)).toEqual([
      '/loanengine/rest/contracts/77/account-statement/?from=1970-01-01&to=2024-03-05',
    ]);
  });

  it('returns whatever JSON value came, for the caller to judge', async () => {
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
