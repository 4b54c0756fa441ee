/*
 * Runs the sandbox server over HTTP and checks its account answers for the demo customers:
 * contracts, invoices, draws, statements, limit increases and the payment document. One server is
 * started for the whole file, and the helpers sign a customer in on first use and keep the cookie.
 * Tests that change data reset the server and drop the cookies before each case. Tests that depend
 * on how draws settle start a server of their own. Amounts are in cents, and the clock is stopped
 * before each test so that dates in questions and answers agree.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DemoCustomerKey, demoCustomers, findDemoCustomer } from '../../sandbox/catalogue';
import { formatYmd } from '../../sandbox/dates';
import { type Sandbox, startSandbox } from '../../sandbox/server';
import { stopDate } from '../support/stopped_date';
import { closeSandboxAgents, sandboxFetch, signIn } from './client';

const kContracts = '/loanengine/rest/contracts/';
// The day the sandbox dates its answers by, with the clock stopped so that it stays that day.
let today: string;
beforeEach(() => {
  today = stopDate();
});

let sb: Sandbox;
/**
 * Kept between tests, so a customer signs in once. Whoever resets the sandbox must clear this map
 * too, so that the next request signs in afresh.
 */
const cookies = new Map<DemoCustomerKey, string>();

/**
 * Sign-in happens at the first request for a customer and its cookie is then reused. Calls that
 * overlap before the first has finished would each sign in.
 */
async function cookieOf(key: DemoCustomerKey): Promise<string> {
  let cookie = cookies.get(key);
  if (!cookie) {
    const demo = findDemoCustomer(key);
    cookie = await signIn(sb, demo.username, demo.password);
    cookies.set(key, cookie);
  }
  return cookie;
}

async function get(key: DemoCustomerKey, path: string) {
  return sandboxFetch(sb, path, { cookie: await cookieOf(key) });
}

/**
 * The status and content type are checked before the body is read, so an error answer fails with
 * its path instead of a parsing error. T is only a cast: the fields must be checked by the caller.
 */
async function getJson<T = Record<string, unknown>>(key: DemoCustomerKey, path: string): Promise<T> {
  const response = await get(key, path);
  expect(response.status, path).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return (await response.json()) as T;
}

/**
 * Gives the first contract of the customer, and throws for one who has none rather than letting
 * undefined into a path.
 */
function contractIdOf(key: DemoCustomerKey): number {
  const id = findDemoCustomer(key).contractIds[0];
  if (id === undefined) throw new Error(`${key} has no contract`);
  return id;
}

type Kind = 'string' | 'number' | 'boolean' | 'object' | 'string|null' | 'number|null';

/**
 * Checks the type of the listed fields and ignores others. A missing field has the type undefined,
 * which no kind allows, so null and absent are told apart.
 */
function expectShape(value: unknown, shape: Record<string, Kind>, label: string): void {
  expect(value, label).toBeTypeOf('object');
  const record = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const field = record[key];
    const kinds = kind.split('|');
    // typeof null is 'object', so null is named separately; otherwise it would pass for a field
    // that must hold an object.
    const actual = field === null ? 'null' : typeof field;
    expect(kinds, `${label}.${key} is ${actual}`).toContain(actual);
  }
}

/**
 * The keys must be present even when there is nothing to tell: null is allowed where the kind says
 * so, a left-out key is not.
 */
const kContractShape: Record<string, Kind> = {
  id: 'string',
  customerDisableDraw: 'boolean',
  product: 'object',
  totalBalance: 'number|null',
  availableLimit: 'number|null',
  lateAmount: 'number|null',
  lateFees: 'number|null',
  creditApplication: 'object',
  startDate: 'string|null',
  nextDueDate: 'string|null',
  mmp: 'number|null',
  paymentStatus: 'string|null',
  drawBlockedReason: 'string|null',
};

const kInvoiceShape: Record<string, Kind> = {
  allocatedAmount: 'number|null',
  amount: 'number|null',
  closeDate: 'string|null',
  closeType: 'string|null',
  dueDate: 'string|null',
  dueDays: 'number',
  id: 'string|null',
  invoiceDate: 'string|null',
  invoiceNumber: 'string|null',
  isLate: 'boolean',
  isSent: 'boolean',
  openAmount: 'number|null',
};

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so test files can run side by side. With -1 a draw
  // stays pending, which the tests on refused second draws rely on; the tests on settling use 0 or
  // 50 on their own servers.
  sb = await startSandbox({ port: 0, drawSettleMs: -1 });
});
afterAll(async () => {
  // The server closes first, then the client's connections, which would otherwise outlive the
  // tests.
  await sb.close();
  await closeSandboxAgents();
});

describe('customer record and application', () => {
  it.each(demoCustomers.map((c) => [c.key, c.contractIds] as const))(
    '%s lists its contracts as texts',
    async (key, ids) => {
      const body = await getJson<{ customer: Record<string, unknown> }>(
        key,
        '/loanengine/rest/authentication/',
      );
      expectShape(
        body.customer,
        {
          firstName: 'string|null',
          lastName: 'string|null',
          email: 'string|null',
          msisdn: 'string|null',
          customerNumber: 'string',
        },
        key,
      );
      // The catalogue holds contract ids as numbers, but the answer must hold them as texts and in
      // the same order.
      expect(body.customer.contracts).toEqual(ids.map(String));
    },
  );

  it.each([
    ['appOpen', 'OPEN'],
    ['appPending', 'PENDING'],
    ['appAbandoned', 'ABANDONED'],
    ['appPendingUpgrade', 'PENDING_CL_UPGRADE'],
  ] as const)('%s has an application in state %s', async (key, state) => {
    const body = await getJson(key, '/loanengine/rest/credit-application-au');
    expect(body.state).toBe(state);
  });

  it('answers 404 for a customer without application', async () => {
    // No application is an error status, not an empty object with status 200, so the caller has to
    // handle it apart.
    expect((await get('appNone', '/loanengine/rest/credit-application-au')).status).toBe(404);
  });
});

describe('contracts', () => {
  // Each customer stands for one situation, and only the fields that define it are listed. 123456
  // is a limit of $1,234.56.
  const expected: [DemoCustomerKey, Record<string, unknown>][] = [
    [
      'clUpToDate',
      { paymentStatus: 'UP_TO_DATE', availableLimit: 123456, drawBlockedReason: null, type: 'CREDIT_LINE' },
    ],
    ['clPaymentPending', { paymentStatus: 'PENDING' }],
    ['clOverdueOne', { paymentStatus: 'OVERDUE', lateAmount: 7500, lateFees: 1250, totalBalance: 152030 }],
    ['clFullyPaid', { paymentStatus: 'UP_TO_DATE', nextDueDate: null, mmp: 0 }],
    ['clDrawPending', { drawBlockedReason: 'DRAW_PENDING' }],
    ['clLimitUsed', { availableLimit: 0, drawBlockedReason: 'INSUFFICIENT_FUNDS' }],
    ['clDrawsOff', { customerDisableDraw: true }],
    ['clSmallLimit', { availableLimit: 3025, drawBlockedReason: null }],
    [
      'ilUpToDate',
      { type: 'INSTALLMENT', principal: 500000, openingFee: 40000, paymentStatus: 'UP_TO_DATE' },
    ],
    ['ilOverdue', { type: 'INSTALLMENT', paymentStatus: 'OVERDUE' }],
  ];

  it.each(expected)('%s reads with the right types and values', async (key, values) => {
    const id = contractIdOf(key);
    const body = await getJson(key, `${kContracts}${id}`);
    expectShape(body, kContractShape, key);
    // The path takes the id as a number, while the body gives it back as text.
    expect(body.id).toBe(String(id));
    const product = body.product as Record<string, unknown>;
    expectShape(
      product,
      {
        principal: 'number|null',
        openingFee: 'number|null',
        name: 'string|null',
        maturityPeriodLength: 'string|null',
      },
      `${key}.product`,
    );
    expectShape(body.creditApplication, { state: 'string|null' }, `${key}.creditApplication`);
    for (const [field, value] of Object.entries(values)) {
      // Fields such as principal and openingFee sit in the product, not at the top. A listed field
      // is read from there only when the body has none of that name, so a top-level value wins.
      const actual = field in product && !(field in body) ? product[field] : body[field];
      expect(actual, `${key}.${field}`).toEqual(value);
    }
    // A fully paid contract has no next due date, so the format is checked only when there is one.
    if (typeof body.nextDueDate === 'string') expect(body.nextDueDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('answers the outstanding amount for the date asked, in cents', async () => {
    const id = contractIdOf('ilUpToDate');
    const body = await getJson('ilUpToDate', `${kContracts}${id}/outstanding-amount?forDate=${today}`);
    // Principal and interest add up to the total: 310600 + 3106 = 313706.
    expect(body).toMatchObject({ forDate: today, principal: 310600, interest: 3106, totalBalance: 313706 });
    for (const [key, value] of Object.entries(body)) {
      // The two date fields are skipped. 'object' is allowed because that is what typeof gives for
      // null.
      if (key !== 'calculationDate' && key !== 'forDate')
        expect(['number', 'object'], key).toContain(typeof value);
    }
    const paid = await getJson(
      'clFullyPaid',
      `${kContracts}${contractIdOf('clFullyPaid')}/outstanding-amount?forDate=${today}`,
    );
    expect(paid.principal).toBe(0);
  });

  // The date must be given once, as year, month and day, and must exist: 30 February has the right
  // form and is refused all the same. Giving it twice is refused as well, instead of one of the
  // two being picked.
  it.each([
    '',
    '?forDate=',
    '?forDate=2024-02-30',
    '?forDate=05/03/2024',
    '?forDate=2024-03-05&forDate=2024-03-06',
  ])('refuses the outstanding amount with query "%s"', async (query) => {
    const response = await get('clUpToDate', `${kContracts}1001/outstanding-amount${query}`);
    expect(response.status).toBe(400);
  });

  it('answers invoices with every key the app reads, late ones open', async () => {
    const invoices = await getJson<Record<string, unknown>[]>('clOverdueMany', `${kContracts}1005/invoices`);
    for (const invoice of invoices) expectShape(invoice, kInvoiceShape, 'invoice');
    // Late and open are separate facts. Four invoices here are late but one of them has been
    // closed, so three remain to be paid.
    const openLate = invoices.filter((i) => i.isLate === true && i.closeType === null);
    expect(openLate).toHaveLength(3);
    expect(invoices.filter((i) => i.isLate === true)).toHaveLength(4);
    const due = await getJson<Record<string, unknown>[]>('clInvoiceDue', `${kContracts}1002/invoices`);
    // Dates written as year, month and day sort as text in calendar order, so comparing strings is
    // enough.
    expect(due.some((i) => i.closeType === null && String(i.dueDate) > today)).toBe(true);
    const paid = await getJson<Record<string, unknown>[]>('clUpToDate', `${kContracts}1001/invoices`);
    expect(paid.every((i) => i.closeType === 'PAID' && String(i.dueDate) < today)).toBe(true);
  });
});

describe('ownership', () => {
  // Written as functions because the date is set before each test; a fixed string would be built
  // before today has a value.
  const paths = [
    (id: string) => `${kContracts}${id}`,
    (id: string) => `${kContracts}${id}/outstanding-amount?forDate=${today}`,
    (id: string) => `${kContracts}${id}/draw-selections`,
    (id: string) => `${kContracts}${id}/invoices`,
    (id: string) => `${kContracts}${id}/account-statement/?from=1970-01-01&to=${today}`,
    (id: string) => `/loanengine/rest/upgrade-au/is-eligible?contract_id=${id}`,
    (id: string) => `/loanengine/rest/upsell-au/is-eligible?contract_id=${id}`,
  ];

  // The call with {id} only makes the test title. The test calls the function again with real ids,
  // once today is set.
  it.each(paths.map((p) => [p('{id}'), p] as const))(
    '%s: 403 for another customer, 404 for none',
    async (_name, path) => {
      // The first customer does not own 1001 and gets 403, while a contract that does not exist
      // gives 404. The owner's 200 at the end shows that the path itself works, so the two
      // refusals come from the id.
      expect((await get('clOverdueOne', path('1001'))).status).toBe(403);
      expect((await get('clUpToDate', path('99999'))).status).toBe(404);
      expect((await get('clUpToDate', path('1001'))).status).toBe(200);
    },
  );

  it('refuses a draw on another customer contract and leaves it untouched', async () => {
    const before = await getJson('clUpToDate', `${kContracts}1001`);
    const response = await sandboxFetch(sb, `${kContracts}1001/draw`, {
      method: 'PUT',
      body: '{"amount": 5000}',
      cookie: await cookieOf('clOverdueOne'),
    });
    expect(response.status).toBe(403);
    // The owner reads the contract again and must find it exactly as before, as a refusal that
    // still booked something would return the right status.
    expect(await getJson('clUpToDate', `${kContracts}1001`)).toEqual(before);
  });

  // The whole segment has to be a contract number: 1001x must not be read as 1001, which this
  // customer does own.
  it.each(['abc', '0', '1001x'])('answers 404 for the contract path "%s"', async (id) => {
    expect((await get('clUpToDate', `${kContracts}${id}`)).status).toBe(404);
  });

  it('answers 401 on every account path without a session', async () => {
    for (const path of paths) {
      // No cookie is sent. The answer must be 401 even though the contract exists, so a signed-out
      // caller learns nothing about it.
      expect((await sandboxFetch(sb, path('1001'))).status).toBe(401);
    }
    expect((await sandboxFetch(sb, '/loanengine/rest/customer-mx/payment-methods')).status).toBe(401);
  });
});

describe('draw table', () => {
  const sums = (rows: { sum: number }[]) => rows.map((r) => r.sum);
  // Steps of 5000 cents up to and including the given amount: grid(60000) gives 12 sums, from 5000
  // to 60000.
  const grid = (upTo: number) => Array.from({ length: upTo / 5000 }, (_, i) => (i + 1) * 5000);

  // A limit of 123456 gives the steps to 120000 and then 123400, with the 56 cents cut off. A
  // limit of 3025 is below the first step and gives 3000 alone. Without a limit, or on an
  // installment loan, the table is empty.
  it.each([
    // The $1234.56 limit: its whole dollars, what a draw can send.
    ['clUpToDate', [...grid(120000), 123400]],
    ['clUpgrade', grid(60000)],
    ['clSmallLimit', [3000]],
    ['clLimitUsed', []],
    ['ilUpToDate', []],
  ] as const)(
    '%s offers the 50-dollar steps up to the available limit, then its whole dollars',
    async (key, expectedSums) => {
      const rows = await getJson<{ sum: number; mmp: number }[]>(
        key,
        `${kContracts}${contractIdOf(key)}/draw-selections`,
      );
      expect(sums(rows)).toEqual(expectedSums);
      for (const row of rows) expect(Number.isInteger(row.mmp) && row.mmp > 0).toBe(true);
      // A larger draw never lowers the repayment.
      expect(rows.map((r) => r.mmp)).toEqual([...rows.map((r) => r.mmp)].sort((a, b) => a - b));
    },
  );
});

describe('draw', () => {
  // A draw changes the contract, so each case starts from fresh data and new sessions. Without the
  // reset, a draw left pending by one case would turn the next one's answer into 409.
  beforeEach(() => {
    sb.reset();
    cookies.clear();
  });

  // A string body lets a case send broken JSON or nothing at all, and the headers argument lets
  // one change the content type.
  async function put(key: DemoCustomerKey, body: unknown, headers: Record<string, string | null> = {}) {
    return sandboxFetch(sb, `${kContracts}${contractIdOf(key)}/draw`, {
      method: 'PUT',
      body,
      headers,
      cookie: await cookieOf(key),
    });
  }

  it('answers 201 and books the draw: limit down, balance up, statement entry, draws pending', async () => {
    const response = await put('clUpToDate', '{"amount": 50000}');
    expect(response.status).toBe(201);
    const { id } = (await response.json()) as { id: string };
    const contract = await getJson('clUpToDate', `${kContracts}1001`);
    // 123456 - 50000 leaves 73456. The limit goes down at once, while the draw is still pending.
    expect(contract).toMatchObject({ availableLimit: 73456, drawBlockedReason: 'DRAW_PENDING' });
    const outstanding = await getJson('clUpToDate', `${kContracts}1001/outstanding-amount?forDate=${today}`);
    // The balance owed and the limit left, 126544 and 73456, together make 200000, so the draw has
    // moved from one to the other.
    expect(outstanding.principal).toBe(126544);
    const statement = await getJson<{ transactions: Record<string, unknown>[] }>(
      'clUpToDate',
      `${kContracts}1001/account-statement/?from=1970-01-01&to=${today}`,
    );
    const draws = statement.transactions.filter((t) => t.type === 'Draw');
    // Entries come oldest first, so the new draw is the last one. Its description is the id the
    // draw request returned, which ties the entry to the request.
    expect(draws.at(-1)).toMatchObject({ amount: 50000, description: id });
    expect(String(draws.at(-1)?.created).slice(0, 10)).toBe(today);
    const table = await getJson<{ sum: number }[]>('clUpToDate', `${kContracts}1001/draw-selections`);
    // The table follows the new limit: 73456 is cut to whole dollars, 73400.
    expect(table.at(-1)?.sum).toBe(73400);
    // The next draw waits until this one has settled.
    expect((await put('clUpToDate', '{"amount": 5000}')).status).toBe(409);
  });

  // 400 means the body could not be read as an amount in whole cents; 422 means the amount was
  // read but may not be drawn. The two 422 cases lie just outside the bounds: 999 is one below the
  // smallest draw of 1000, and 123457 one above the limit.
  it.each([
    ['an amount as text', '{"amount": "50000"}', 400],
    ['a fractional amount', '{"amount": 5000.5}', 400],
    ['no amount', '{"sum": 5000}', 400],
    ['invalid JSON', '{"amount": ', 400],
    ['an empty body', '', 400],
    ['an amount below the minimum', '{"amount": 999}', 422],
    ['an amount above the available limit', '{"amount": 123457}', 422],
  ])('refuses %s with %i and books nothing', async (_name, body, status) => {
    expect((await put('clUpToDate', body)).status).toBe(status);
    // The limit must be untouched after the refusal, so the check has to come before any booking.
    expect((await getJson('clUpToDate', `${kContracts}1001`)).availableLimit).toBe(123456);
  });

  it('accepts the whole available limit', async () => {
    // 3025 is not in the draw table, which offers 3000 here, yet it is accepted: the limit binds a
    // draw, not the steps on offer.
    expect((await put('clSmallLimit', '{"amount": 3025}')).status).toBe(201);
    expect((await getJson('clSmallLimit', `${kContracts}1011`)).availableLimit).toBe(0);
  });

  it('blocks draws once less than the smallest draw is left, and offers no amount', async () => {
    // Needs a server where draws settle at once, because two draws follow each other and the
    // shared one would refuse the second with 409.
    const settled = await startSandbox({ port: 0, drawSettleMs: 0 });
    try {
      const demo = findDemoCustomer('clSmallLimit');
      const cookie = await signIn(settled, demo.username, demo.password);
      const at = (path: string) => sandboxFetch(settled, `${kContracts}1011${path}`, { cookie });
      const draw = (amount: number) =>
        sandboxFetch(settled, `${kContracts}1011/draw`, { method: 'PUT', body: { amount }, cookie });
      // 3025 - 2025 leaves exactly 1000, the smallest draw, so draws stay open and the table
      // offers that one sum. Taking it leaves 0, and the contract is then blocked for lack of
      // funds with an empty table.
      expect((await draw(2025)).status).toBe(201);
      expect(await (await at('')).json()).toMatchObject({ availableLimit: 1000, drawBlockedReason: null });
      expect(await (await at('/draw-selections')).json()).toEqual([{ sum: 1000, mmp: expect.any(Number) }]);
      expect((await draw(999)).status).toBe(422);
      expect((await draw(1000)).status).toBe(201);
      expect(await (await at('')).json()).toMatchObject({
        availableLimit: 0,
        drawBlockedReason: 'INSUFFICIENT_FUNDS',
      });
      expect(await (await at('/draw-selections')).json()).toEqual([]);
    } finally {
      // Closed in finally, so a failed expectation does not leave the extra server running.
      await settled.close();
    }
  });

  it('refuses a body that is not sent as JSON', async () => {
    // The body itself is valid JSON; the content type alone leads to 415.
    expect((await put('clUpToDate', '{"amount": 5000}', { 'Content-Type': 'text/plain' })).status).toBe(415);
  });

  // 409 is kept for a draw that is still pending, a state that passes by itself. The other
  // customers get 422, as asking again would not help until their contract changes.
  it.each([
    ['clDrawPending', 409],
    ['clDrawsOff', 422],
    ['clOverdueOne', 422],
    ['ilUpToDate', 422],
    ['clLimitUsed', 422],
  ] as const)('refuses a draw for %s with %i', async (key, status) => {
    expect((await put(key, '{"amount": 5000}')).status).toBe(status);
  });

  it('settles a draw after the configured delay', async () => {
    const quick = await startSandbox({ port: 0, drawSettleMs: 50 });
    try {
      const demo = findDemoCustomer('clUpToDate');
      const cookie = await signIn(quick, demo.username, demo.password);
      const draw = await sandboxFetch(quick, `${kContracts}1001/draw`, {
        method: 'PUT',
        body: { amount: 10000 },
        cookie,
      });
      expect(draw.status).toBe(201);
      // The draw is answered before it settles, so the contract is asked again every 50 ms for up
      // to 5 seconds. A single read could come too early.
      await vi.waitFor(
        async () => {
          const contract = (await (
            await sandboxFetch(quick, `${kContracts}1001`, { cookie })
          ).json()) as Record<string, unknown>;
          // Settling lifts the block but does not give the limit back: 123456 - 10000 stays
          // 113456.
          expect(contract).toMatchObject({ drawBlockedReason: null, availableLimit: 113456 });
        },
        { timeout: 5000, interval: 50 },
      );
    } finally {
      await quick.close();
    }
  });
});

describe('account statement', () => {
  // The slash before the question mark belongs to the path; one of the refused cases below leaves
  // it out.
  const path = (from: string, to: string) => `${kContracts}1001/account-statement/?from=${from}&to=${to}`;

  it('answers the entries between the two dates, oldest first', async () => {
    const all = await getJson<{ transactions: Record<string, unknown>[] }>(
      'clUpToDate',
      path('1970-01-01', today),
    );
    const entries = all.transactions;
    expect(entries.length).toBeGreaterThan(10);
    for (const entry of entries) {
      expectShape(
        entry,
        { type: 'string', amount: 'number', created: 'string', description: 'string' },
        'entry',
      );
      expect(entry.created).toMatch(/^\d{4}-\d{2}-\d{2}/);
    }
    const created = entries.map((e) => String(e.created));
    // The texts start with year, month and day, so sorting them as strings is sorting them by
    // time.
    expect(created).toEqual([...created].sort());
    expect(entries.filter((e) => e.type === 'Draw')).toHaveLength(5);
    const types = new Set(entries.map((e) => e.type));
    for (const type of ['Draw', 'DrawFee', 'MonthlyFee', 'Payment', 'ExtraService'])
      expect(types).toContain(type);
    const firstDay = created[0]?.slice(0, 10) ?? '';
    // Asking up to the day of the oldest entry must still return that entry, so the end date
    // counts as a whole day and is not cut off at midnight.
    const some = await getJson<{ transactions: unknown[] }>('clUpToDate', path('1970-01-01', firstDay));
    expect(some.transactions.length).toBeGreaterThan(0);
    expect(some.transactions.length).toBeLessThan(entries.length);
  });

  it('sends a long statement gzip-compressed, and only the period asked for', async () => {
    const cookie = await cookieOf('history20k');
    const statement = (from: string) =>
      sandboxFetch(sb, `${kContracts}5020/account-statement/?from=${from}&to=${today}`, {
        cookie,
        headers: { 'accept-encoding': 'gzip, br' },
      });
    const whole = await statement('1970-01-01');
    // The client offers gzip and br, and gzip is the one expected.
    expect(whole.headers.get('content-encoding')).toBe('gzip');
    // Reading the body as JSON also shows that it arrives decompressed and complete.
    expect(((await whole.json()) as { transactions: unknown[] }).transactions).toHaveLength(20_000);
    const weekAgo = new Date();
    // Six days back makes seven days with both ends counted, for which 14 entries are expected.
    // The date comes from the stopped clock, like today, so midnight cannot shift the period
    // during the test.
    weekAgo.setDate(weekAgo.getDate() - 6);
    const recent = (await (await statement(formatYmd(weekAgo))).json()) as { transactions: unknown[] };
    expect(recent.transactions).toHaveLength(14);
  });

  it.each([
    ['no dates', `${kContracts}1001/account-statement/`],
    ['no to', `${kContracts}1001/account-statement/?from=1970-01-01`],
    ['a bad date', path('1970-01-01', '2024-13-01')],
    ['from after to', path(today, '1970-01-01')],
    ['no trailing slash', `${kContracts}1001/account-statement?from=1970-01-01&to=${today}`],
  ])('refuses %s', async (_name, p) => {
    // Either status counts as a refusal, since a path that matches no route and a query that fails
    // its checks are answered differently.
    expect([400, 404]).toContain((await get('clUpToDate', p)).status);
  });
});

describe('limit increase', () => {
  beforeEach(() => {
    // An application made in one case would change the next one's answer from 201 to 200, so each
    // case starts from fresh data.
    sb.reset();
    cookies.clear();
  });

  // An offer belongs to one kind of increase: clUpgrade has one when asked for an upgrade and none
  // when asked for an upsell. Not being eligible is a normal answer with amount 0, not an error.
  it.each([
    ['clUpgrade', 'upgrade', { eligible: true, totalAmount: 150000, increaseType: 'UPGRADE' }],
    ['ilTopUp', 'upsell', { eligible: true, totalAmount: 250000, increaseType: 'UPSELL' }],
    ['clUpToDate', 'upgrade', { eligible: false, totalAmount: 0, increaseType: null }],
    ['clUpgrade', 'upsell', { eligible: false, totalAmount: 0 }],
  ] as const)('%s on %s-au answers %j', async (key, kind, expected) => {
    const body = await getJson(
      key,
      `/loanengine/rest/${kind}-au/is-eligible?contract_id=${contractIdOf(key)}`,
    );
    expect(body).toMatchObject(expected);
  });

  it('refuses an eligibility question without a decimal contract_id', async () => {
    for (const query of ['', '?contract_id=', '?contract_id=abc']) {
      expect((await get('clUpgrade', `/loanengine/rest/upgrade-au/is-eligible${query}`)).status).toBe(400);
    }
  });

  // Both kinds of increase are applied for through the upgrade path; ilTopUp, whose offer is an
  // upsell, uses it as well.
  async function apply(key: DemoCustomerKey, query: string) {
    return sandboxFetch(sb, `/loanengine/rest/upgrade-au/apply${query}`, {
      method: 'POST',
      cookie: await cookieOf(key),
    });
  }

  it('creates the increase application once; asking again answers the same one', async () => {
    const first = await apply('clUpgrade', '?contract_id=1010');
    expect(first.status).toBe(201);
    const again = await apply('clUpgrade', '?contract_id=1010');
    expect(again.status).toBe(200);
    // Equal bodies show that the second request returned the existing application. A client can
    // therefore repeat the request after a lost answer without creating two.
    expect((await again.json()) as unknown).toEqual(await first.json());
    expect((await apply('ilTopUp', '?contract_id=2003')).status).toBe(201);
  });

  // The owner of a contract without an offer gets 422, someone else's contract gives 403 although
  // it does have an offer, and a missing id gives 400.
  it.each([
    ['a contract without offer', 'clUpToDate', '?contract_id=1001', 422],
    ['another customer contract', 'clUpToDate', '?contract_id=1010', 403],
    ['no contract_id', 'clUpgrade', '', 400],
  ] as const)('refuses %s', async (_name, key, query, status) => {
    expect((await apply(key, query)).status).toBe(status);
  });
});

describe('payment methods document', () => {
  it('is a valid PDF whose cross-reference offsets point at its objects', async () => {
    const response = await get('clUpToDate', '/loanengine/rest/customer-mx/payment-methods');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await response.arrayBuffer());
    // Latin-1 turns each byte into one character, so positions in the string equal the byte
    // offsets the PDF stores. With UTF-8, bytes above 127 would shift them.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The number before the end mark is where a reader starts: it must be the offset of the
    // cross-reference table. Without a match it becomes NaN and the next expectation fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)) ?? [];
    expect(Number(first)).toBe(0);
    // Skips the heading and the line with first and count, so entry n starts at n * 20.
    const table = text.slice(startxref + `xref\n0 ${count}\n`.length);
    // Starts at 1 because entry 0 is the head of the list of free objects and points at none.
    for (let n = 1; n < Number(count); n++) {
      const entry = table.slice(n * 20, n * 20 + 20);
      // Readers find entries by multiplication, so each must be exactly 20 bytes: 10 digits of
      // offset, a space, 5 of generation, a space, the letter and two line-end bytes.
      expect(entry).toMatch(/^\d{10} 00000 n\r\n$/);
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset, offset + `${n} 0 obj`.length)).toBe(`${n} 0 obj`);
    }
    const length = Number(/\/Length (\d+)/.exec(text)?.[1]);
    const streamStart = text.indexOf('stream\n') + 'stream\n'.length;
    // The declared length must end right before the newline and endstream. A count taken in
    // characters instead of bytes, or a changed text with the old length, would miss that spot.
    expect(text.slice(streamStart + length, streamStart + length + '\nendstream'.length)).toBe('\nendstream');
  });
});
