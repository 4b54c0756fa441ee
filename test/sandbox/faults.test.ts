/*
 * Starts a sandbox server and checks over HTTPS what each fault switch does to its answers. Most
 * tests share one server, which is reset and signed in to again before each of them, so a fault
 * set by one test does not reach the next. Faults are set either by calling setFaults on the
 * server object or by posting to the control paths, which need enableControl. Tests that need
 * other start options run a server of their own and close it in a finally block.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findDemoCustomer } from '../../sandbox/catalogue';
import { classifyRequest, type FaultClass, kFaultClasses } from '../../sandbox/faults';
import { type Sandbox, startSandbox } from '../../sandbox/server';
import { closeSandboxAgents, sandboxFetch, signIn } from './client';

const demo = findDemoCustomer('clUpToDate');
/**
 * One path serves three purposes: POST signs in, GET reads the customer and DELETE signs out. The
 * method therefore decides the fault class.
 */
const kCustomer = '/loanengine/rest/authentication/';
const kContract = '/loanengine/rest/contracts/1001';

let sb: Sandbox;
let cookie: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the client takes the address from origin.
  sb = await startSandbox({ port: 0, enableControl: true });
});
afterAll(async () => {
  await sb.close();
  // The client keeps one agent per certificate in a module-wide map, so this call also covers
  // agents made for servers started inside single tests.
  await closeSandboxAgents();
});
beforeEach(async () => {
  // The reset has to come first: a leftover auth fault would make the sign-in throw, and a
  // leftover hold would keep it waiting.
  sb.reset();
  cookie = await signIn(sb, demo.username, demo.password);
});

/**
 * Reads cookie at the time of the call, so a test that signs in again and reassigns it uses the
 * new session from then on.
 */
const get = (path: string) => sandboxFetch(sb, path, { cookie });

describe('request classes', () => {
  // null means that the request belongs to no fault class. The test of "all" further down relies
  // on this when it expects /app/ to answer 200.
  it.each([
    ['POST', kCustomer, 'auth'],
    ['GET', kCustomer, 'customer'],
    ['DELETE', kCustomer, 'auth'],
    ['GET', '/loanengine/rest/credit-application-au', 'creditApplication'],
    ['GET', kContract, 'contract'],
    ['GET', `${kContract}/outstanding-amount`, 'outstanding'],
    ['GET', `${kContract}/draw-selections`, 'drawSelections'],
    ['PUT', `${kContract}/draw`, 'draw'],
    ['GET', `${kContract}/invoices`, 'invoices'],
    ['GET', `${kContract}/account-statement/`, 'statement'],
    ['GET', '/loanengine/rest/upgrade-au/is-eligible', 'eligibility'],
    ['GET', '/loanengine/rest/upsell-au/is-eligible', 'eligibility'],
    ['POST', '/loanengine/rest/upgrade-au/apply', 'upgradeApply'],
    ['GET', '/loanengine/rest/customer-mx/payment-methods', 'paymentMethods'],
    ['GET', '/au/apply/loan', 'pages'],
    ['GET', '/hpp/pay', 'pages'],
    ['GET', '/app/index.html', null],
    ['POST', '/__sandbox/reset', null],
  ] as const)('%s %s is %s', (method, path, expected) => {
    expect(classifyRequest(method, path)).toBe(expected);
  });
});

describe('fault kinds', () => {
  it('adds latency to the class it is set for only', async () => {
    sb.setFaults({ customer: { latencyMs: 300 } });
    let start = performance.now();
    expect((await get(kCustomer)).status).toBe(200);
    // The bound is 10 ms below the configured latency, leaving room for timers that fire slightly
    // early.
    expect(performance.now() - start).toBeGreaterThanOrEqual(290);
    start = performance.now();
    expect((await get(kContract)).status).toBe(200);
    expect(performance.now() - start).toBeLessThan(290);
  });

  it('answers the configured 5xx status with a JSON error', async () => {
    sb.setFaults({ contract: { status5xx: 503 } });
    const response = await get(kContract);
    expect(response.status).toBe(503);
    expect(((await response.json()) as { status: number }).status).toBe(503);
    expect((await get(`${kContract}/invoices`)).status).toBe(200);
  });

  it('sends JSON text that does not parse, with status 200', async () => {
    sb.setFaults({ invoices: { malformedJson: true } });
    const response = await get(`${kContract}/invoices`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await response.text();
    // An empty body would fail to parse too, so the length check makes sure that broken text was
    // really sent.
    expect(text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(text)).toThrow();
  });

  // Follows a dotted path and names the JSON type found there. Array indexes work as keys, so
  // '0.sum' reads sum from the first element, and a path that leads nowhere gives 'undefined'.
  // null and arrays get names of their own because typeof reports 'object' for both.
  function typeAt(body: unknown, path: string): string {
    let value = body;
    for (const key of path.split('.')) value = (value as Record<string, unknown> | undefined)?.[key];
    return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  }

  it.each([
    [kCustomer, ['customer.customerNumber', 'customer.contracts', 'customer.firstName']],
    [kContract, ['id', 'customerDisableDraw', 'availableLimit', 'drawBlockedReason']],
    [`${kContract}/draw-selections`, ['0.sum', '0.mmp']],
    [`${kContract}/invoices`, ['0.dueDays', '0.isLate', '0.closeType']],
    [`${kContract}/account-statement/?from=1970-01-01&to=2099-01-01`, ['transactions']],
    ['/loanengine/rest/upgrade-au/is-eligible?contract_id=1001', ['eligible', 'totalAmount']],
  ])('sends %s with every value of another JSON type', async (path, keys) => {
    // The unfaulted answer supplies the types to compare with, so it must be read before the
    // switch is set.
    const plain = (await (await get(path)).json()) as unknown;
    sb.setFaults({ all: { wrongTypes: true } });
    const scrambled = (await (await get(path)).json()) as unknown;
    for (const key of keys) {
      expect(typeAt(scrambled, key), key).not.toBe(typeAt(plain, key));
      // A field left out would also differ in type; this line demands that it is still present.
      expect(typeAt(scrambled, key), key).not.toBe('undefined');
    }
  });

  it('drops the connection without an answer', async () => {
    sb.setFaults({ drawSelections: { dropConnection: true } });
    await expect(get(`${kContract}/draw-selections`)).rejects.toThrow();
    // The drop is limited to its class: the server goes on answering other requests.
    expect((await get(kContract)).status).toBe(200);
  });

  it('does not book a draw refused by a fault switch', async () => {
    sb.setFaults({ draw: { status5xx: 500 } });
    const response = await sandboxFetch(sb, `${kContract}/draw`, {
      method: 'PUT',
      body: { amount: 5000 },
      cookie,
    });
    expect(response.status).toBe(500);
    sb.setFaults({});
    // The refusal must come before the booking, and the unchanged limit is the evidence that the
    // 5000 never reached the contract.
    expect(((await (await get(kContract)).json()) as { availableLimit: number }).availableLimit).toBe(123456);
  });

  it('answers 200 without booking the draw', async () => {
    sb.setFaults({ draw: { unhandledOk: true } });
    const response = await sandboxFetch(sb, `${kContract}/draw`, {
      method: 'PUT',
      body: { amount: 5000 },
      cookie,
    });
    expect(response.status).toBe(200);
    // The caller sees a success with an empty object although nothing was booked, so status 200
    // alone does not prove a draw.
    expect(await response.json()).toEqual({});
    sb.setFaults({});
    expect(((await (await get(kContract)).json()) as { availableLimit: number }).availableLimit).toBe(123456);
  });

  it('corrupts the payment-methods document', async () => {
    const whole = Buffer.from(
      await (await get('/loanengine/rest/customer-mx/payment-methods')).arrayBuffer(),
    );
    sb.setFaults({ paymentMethods: { malformedJson: true } });
    const cut = Buffer.from(await (await get('/loanengine/rest/customer-mx/payment-methods')).arrayBuffer());
    expect(cut.length).toBeLessThan(whole.length);
    // latin1 maps each byte to one character, so binary content can be searched as text. '%%EOF'
    // is the marker that ends a PDF, and its absence shows that the tail was cut off.
    expect(cut.toString('latin1')).not.toContain('%%EOF');
  });

  it('applies "all" to every class, a class of its own over it, and web pages too', async () => {
    // Both entries match a contract request, and the more specific one wins: 504 there, 502 for
    // the classes without an entry of their own.
    sb.setFaults({ all: { status5xx: 502 }, contract: { status5xx: 504 } });
    expect((await get(kCustomer)).status).toBe(502);
    expect((await get(kContract)).status).toBe(504);
    const page = await sandboxFetch(sb, '/au/apply/loan');
    expect(page.status).toBe(502);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect((await sandboxFetch(sb, '/app/')).status).toBe(200);
  });

  it('fails sign-in, and so the session renewal, under an auth fault', async () => {
    sb.setFaults({ auth: { status5xx: 503 } });
    // signIn puts the status into its error message, which is what the pattern looks for.
    await expect(signIn(sb, demo.username, demo.password)).rejects.toThrow(/503/);
    // The session opened before the fault stays usable, because reading the customer is a
    // different class from signing in on the same path.
    expect((await get(kCustomer)).status).toBe(200);
  });

  it('is cleared by reset', async () => {
    sb.setFaults({ customer: { status5xx: 500 } });
    sb.reset();
    cookie = await signIn(sb, demo.username, demo.password);
    expect((await get(kCustomer)).status).toBe(200);
  });

  it.each([
    [{ nothing: {} }, /unknown request class/],
    [{ contract: { status5xx: 404 } }, /status5xx/],
    [{ contract: { latencyMs: -1 } }, /latencyMs/],
    [{ draw: { answerDelayMs: 'late' } }, /answerDelayMs/],
    [{ contract: { dropConnection: 'yes' } }, /dropConnection/],
    [{ contract: { slow: true } }, /unknown switch/],
  ])('refuses the fault table %j', (table, message) => {
    // The cast gets the invalid tables past the type check, so that the check at run time is what
    // refuses them.
    expect(() => sb.setFaults(table as never)).toThrow(message);
  });

  it('knows every class of the table', () => {
    const names: FaultClass[] = [...kFaultClasses];
    expect(names).toContain('all');
    // An empty entry is valid for each name, so this fails if the exported list and the accepted
    // names drift apart.
    expect(() => sb.setFaults(Object.fromEntries(names.map((n) => [n, {}])))).not.toThrow();
  });
});

describe('faults from the start', () => {
  it('takes the fault table of the options', async () => {
    // This server gets its faults as a start option and setFaults is not called on it, so the 500
    // can only come from the option.
    const faulty = await startSandbox({ port: 0, faults: { creditApplication: { status5xx: 500 } } });
    try {
      const open = findDemoCustomer('appOpen');
      const c = await signIn(faulty, open.username, open.password);
      expect(
        (await sandboxFetch(faulty, '/loanengine/rest/credit-application-au', { cookie: c })).status,
      ).toBe(500);
      expect((await sandboxFetch(faulty, kCustomer, { cookie: c })).status).toBe(200);
    } finally {
      await faulty.close();
    }
  });
});

describe('control paths', () => {
  // Sends a JSON body for an object and empty text when there is none. The JSON content type comes
  // from the client's default headers, and the control paths insist on it.
  const control = (target: Pick<Sandbox, 'origin' | 'ca'>, path: string, body?: unknown) =>
    sandboxFetch(target, `/__sandbox/${path}`, { method: 'POST', body: body ?? '' });

  it('sets faults, expires sessions and resets', async () => {
    const set = await control(sb, 'faults', { customer: { status5xx: 503 } });
    expect(set.status).toBe(200);
    expect((await get(kCustomer)).status).toBe(503);
    expect((await control(sb, 'faults', { customer: { status5xx: 99 } })).status).toBe(400);
    expect((await control(sb, 'reset')).status).toBe(200);
    cookie = await signIn(sb, demo.username, demo.password);
    expect((await get(kCustomer)).status).toBe(200);
    expect((await control(sb, 'expire')).status).toBe(200);
    // The cookie is still sent, but the session behind it has ended, hence 401.
    expect((await get(kCustomer)).status).toBe(401);
  });

  it('lists the requests, each open until its answer has gone out, however late', async () => {
    const log = async () =>
      ((await (await sandboxFetch(sb, '/__sandbox/requests')).json()) as { requests: unknown[] }).requests;
    // Empties the request list, so the exact comparison below begins with the sign-in that
    // follows. Requests to the control paths do not appear in the list.
    expect((await control(sb, 'reset')).status).toBe(200);
    cookie = await signIn(sb, demo.username, demo.password);
    expect((await control(sb, 'faults', { contract: { answerDelayMs: 300 } })).status).toBe(200);
    // Not awaited yet: the request has to be still open while the log is polled, and the 300 ms
    // delay provides that time.
    const late = get(kContract);
    await expect.poll(log).toContainEqual({ method: 'GET', path: kContract, answered: false });
    expect((await late).status).toBe(200);
    expect(await log()).toEqual([
      { method: 'POST', path: kCustomer, answered: true },
      { method: 'GET', path: kContract, answered: true },
    ]);
    expect((await control(sb, 'faults', { customer: { dropConnection: true } })).status).toBe(200);
    await expect(get(kCustomer)).rejects.toThrow();
    // A dropped connection counts as answered, so no entry stays open forever after a fault.
    expect((await log()).at(-1)).toEqual({ method: 'GET', path: kCustomer, answered: true });
  });

  it('holds sign-in answers until released, in either order; a reset releases them too', async () => {
    const held = async () =>
      ((await (await sandboxFetch(sb, '/__sandbox/held-sign-ins')).json()) as { held: number }).held;
    expect((await control(sb, 'hold-sign-ins')).status).toBe(200);
    const late = signIn(sb, demo.username, demo.password);
    // Waiting for the count ensures that the sign-in has reached the server before the steps that
    // must happen during the hold.
    await expect.poll(held).toBe(1);
    // Sessions and sign-outs go on meanwhile; only the sign-in answer waits.
    expect((await get(kCustomer)).status).toBe(200);
    expect((await sandboxFetch(sb, kCustomer, { method: 'DELETE', cookie })).status).toBe(204);
    expect(await (await control(sb, 'release-sign-ins')).json()).toEqual({ released: 1 });
    // This session outlives the sign-out above, which ended only the session whose cookie it
    // carried.
    cookie = await late;
    expect((await get(kCustomer)).status).toBe(200);
    expect(await held()).toBe(0);

    expect((await control(sb, 'hold-sign-ins')).status).toBe(200);
    const order: string[] = [];
    const first = signIn(sb, demo.username, demo.password).then(() => order.push('first'));
    // The first sign-in must be held before the second is sent. Otherwise the two could arrive in
    // either order and newestFirst would have no predictable result.
    await expect.poll(held).toBe(1);
    const second = signIn(sb, demo.username, demo.password).then(() => order.push('second'));
    await expect.poll(held).toBe(2);
    expect(await (await control(sb, 'release-sign-ins', { newestFirst: true })).json()).toEqual({
      released: 2,
    });
    await Promise.all([first, second]);
    expect(order).toEqual(['second', 'first']);

    expect((await control(sb, 'hold-sign-ins')).status).toBe(200);
    const another = signIn(sb, demo.username, demo.password);
    await expect.poll(held).toBe(1);
    sb.reset();
    // The held sign-in completes with a session cookie instead of failing or hanging when the
    // reset comes.
    await expect(another).resolves.toMatch(/JSESSIONID=/);
    // Not holding any more after the reset.
    await signIn(sb, demo.username, demo.password);
  });

  it.each(['text/plain', 'application/x-www-form-urlencoded'])(
    'refuses a %s post, which any web page could send, and changes nothing',
    async (type) => {
      for (const path of ['faults', 'reset', 'expire', 'hold-sign-ins', 'release-sign-ins']) {
        const response = await sandboxFetch(sb, `/__sandbox/${path}`, {
          method: 'POST',
          body: path === 'faults' ? '{"all":{"status5xx":500}}' : '',
          headers: { 'Content-Type': type },
        });
        expect(response.status, path).toBe(415);
      }
      // The posted table was a valid one, so had it been applied this would answer 500, and had
      // expire worked it would answer 401.
      expect((await get(kCustomer)).status).toBe(200);
    },
  );

  it('answers 404 unless switched on', async () => {
    const plain = await startSandbox({ port: 0 });
    try {
      for (const path of ['faults', 'reset', 'expire', 'hold-sign-ins', 'release-sign-ins']) {
        expect(
          (await control(plain, path, path === 'faults' ? { all: { status5xx: 500 } } : undefined)).status,
        ).toBe(404);
      }
      // An ordinary page still answers 200, which also shows that the fault table posted above had
      // no effect.
      expect((await sandboxFetch(plain, '/au/apply/loan')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
