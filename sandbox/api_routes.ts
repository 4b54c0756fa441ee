// The lender's backend API as the app speaks it: fixed headers on every call, a session in the
// JSESSIONID cookie, JSON bodies with amounts in cents and dates as "yyyy-MM-dd".

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type ContractRecord,
  type CustomerRecord,
  drawBlockedReasonOf,
  drawSelections,
  kMinimumDrawCents,
  totalBalanceOf,
} from './catalogue';
import { formatYmd, parseYmd } from './dates';
import { HttpError, mediaType, parseCookies, queryValue } from './http_support';
import { kPaymentMethodsLines, paymentMethodsPdf } from './payment_methods_pdf';
import type { SandboxState, Session } from './sandbox_state';

/**
 * One context serves every route: handlers read and change the same state, and the header check
 * compares clientId with what the request carries.
 */
export interface ApiContext {
  state: SandboxState;
  clientId: string;
  /** Told of each request that passed the header check (the request log then keeps its body). */
  headersPassed?: (request: FastifyRequest) => void;
}

/**
 * Ends in a slash, so route paths are appended without a leading one: the prefix plus
 * "contracts/:id".
 */
export const kApiPrefix = '/loanengine/rest/';
const kLoadBalancerCookieDays = 7;

/**
 * A handler runs with the session already resolved. What it returns becomes the response body, and
 * it refuses a request by throwing an HttpError.
 */
type Handler = (request: FastifyRequest, reply: FastifyReply, session: Session) => unknown;

/**
 * Stops at the first header that is absent or differs, so a request with several wrong headers is
 * told of one. The comparison is exact, including letter case of the value.
 */
function checkHeaders(ctx: ApiContext, request: FastifyRequest): void {
  const expected: [string, string][] = [
    ['x-brand', 'vellumo'],
    ['x-country', 'AU'],
    ['x-tavk-mobile-id', ctx.clientId],
  ];
  // The names are written in lower case because Node stores incoming header names that way; a
  // capital letter here would make the lookup miss.
  for (const [name, value] of expected) {
    const got = request.headers[name];
    if (got === undefined) throw new HttpError(400, `missing header ${name}`);
    if (got !== value) throw new HttpError(400, `wrong value of header ${name}`);
  }
  // Reached once the loop has passed every header, so a refused request is not reported to the
  // callback.
  ctx.headersPassed?.(request);
}

/**
 * The cookie may occur more than once in a request, so a list of candidate ids goes to the state;
 * without the cookie the list is empty.
 */
export function sessionOf(state: SandboxState, request: FastifyRequest): Session | null {
  const ids = parseCookies(request.headers.cookie).get('JSESSIONID') ?? [];
  return state.liveSession(ids);
}

/**
 * Checks the media type first (415), then presence and shape (400). The cast at the end promises
 * an object and nothing about its fields, so callers must test each value's type themselves.
 */
function requireJsonObject(request: FastifyRequest): Record<string, unknown> {
  if (mediaType(request) !== 'application/json') {
    throw new HttpError(415, 'the body must be sent as application/json');
  }
  const body = request.body;
  if (body === undefined) throw new HttpError(400, 'a JSON body is required');
  // The typeof test alone would let null and arrays through, since both count as "object" in
  // JavaScript.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/**
 * Resolves an id and proves ownership in one place; the contract routes go through it before they
 * read or change anything. An unknown id gives 404, another customer's contract 403.
 */
function ownedContract(ctx: ApiContext, session: Session, idText: string): ContractRecord {
  // At most 15 digits keeps the number below 2^53, so Number() is exact. Leading zeros pass:
  // "01001" finds contract 1001.
  if (!/^\d{1,15}$/.test(idText)) throw new HttpError(404, 'no such contract');
  const contract = ctx.state.contracts.get(Number(idText));
  if (!contract) throw new HttpError(404, 'no such contract');
  if (contract.customerKey !== session.customerKey) {
    throw new HttpError(403, 'the contract belongs to another customer');
  }
  return contract;
}

/**
 * Same pattern as in ownedContract, but a malformed query value is answered with 400 where a
 * malformed path segment gets 404. The text is returned unconverted because ownedContract does the
 * conversion.
 */
function contractIdQuery(request: FastifyRequest): string {
  const text = queryValue(request, 'contract_id');
  if (!/^\d{1,15}$/.test(text)) throw new HttpError(400, 'contract_id must be a decimal number');
  return text;
}

/**
 * Returns the text, not the parsed date: callers compare and echo it in its yyyy-MM-dd form.
 */
function dateQuery(request: FastifyRequest, name: string): string {
  const text = queryValue(request, name);
  if (!parseYmd(text)) throw new HttpError(400, `${name} must be a date written yyyy-MM-dd`);
  return text;
}

/**
 * Fields are picked one by one because the customer record also holds the password and demo texts,
 * which a spread would send along. Contract ids go out as strings: [3001, 3002] becomes ["3001",
 * "3002"].
 */
function customerJson(customer: CustomerRecord) {
  return {
    customer: {
      customerNumber: customer.customerNumber,
      firstName: customer.firstName,
      lastName: customer.lastName,
      email: customer.email,
      msisdn: customer.msisdn,
      contracts: customer.contractIds.map(String),
    },
  };
}

/**
 * Total balance and block reason are computed at each call, so they follow a draw made since the
 * start. Contract 1008 stores no block reason, yet answers INSUFFICIENT_FUNDS because its
 * available limit is 0.
 */
function contractJson(c: ContractRecord) {
  return {
    id: String(c.id),
    customerDisableDraw: c.customerDisableDraw,
    product: {
      name: c.productName,
      type: c.productType === 'IL' ? 'INSTALLMENT' : 'CREDIT_LINE',
      principal: c.principal,
      openingFee: c.openingFee,
      maturityPeriodLength: c.maturityPeriodLength,
    },
    totalBalance: totalBalanceOf(c),
    availableLimit: c.availableLimit,
    lateAmount: c.lateAmount,
    lateFees: c.lateFees,
    creditApplication: { state: c.applicationState },
    startDate: c.startDate,
    nextDueDate: c.nextDueDate,
    mmp: c.mmp,
    paymentStatus: c.paymentStatus,
    drawBlockedReason: drawBlockedReasonOf(c),
  };
}

/**
 * The amounts are the contract's current figures, and forDate is echoed beside them. monthlyFee
 * carries the sum of all charges that are neither late fees nor late interest.
 */
function outstandingJson(c: ContractRecord, forDate: string, today: string) {
  return {
    calculationDate: today,
    forDate,
    totalBalance: totalBalanceOf(c),
    principal: c.outstandingPrincipal,
    interest: c.interest,
    lateInterest: c.lateInterest,
    monthlyFee: c.otherFeesDue,
    mandatoryFee: null,
    commissionFee: 0,
    drawFee: 0,
    reminderFee: 0,
    collectionFee: 0,
    extraServiceFee: 0,
    lateFees: c.lateFees,
    contractTerminationBalance: null,
    lateInterestAfterTermination: null,
    collectionPenaltyAfterTermination: null,
    guarantorFee: null,
  };
}

/** The three cookie lines of a sign-in, load-balancer cookies first, as the real load balancer sends them. */
function sessionCookies(session: Session, now: Date): string[] {
  const expires = new Date(now.getTime() + kLoadBalancerCookieDays * 24 * 60 * 60 * 1000).toUTCString();
  return [
    `AWSALB=${session.loadBalancer}; Expires=${expires}; Path=/`,
    `AWSALBCORS=${session.loadBalancer}; Expires=${expires}; Path=/; SameSite=None; Secure`,
    `JSESSIONID=${session.id}; Path=/; Secure; HttpOnly`,
  ];
}

/** Cookie lines that make a browser forget the sign-in's cookies at once. */
function expiredSessionCookies(): string[] {
  // A browser replaces a cookie when name, domain and path agree, so the path must stay the one
  // used at sign-in.
  const gone = 'Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Path=/';
  return [
    `AWSALB=; ${gone}`,
    `AWSALBCORS=; ${gone}; SameSite=None; Secure`,
    `JSESSIONID=; ${gone}; Secure; HttpOnly`,
  ];
}

/**
 * Returns the first refusal that applies, or null when the draw may be booked; it changes nothing.
 * The order decides which message a contract with several obstacles gets.
 */
function drawRefusal(contract: ContractRecord, amount: number): HttpError | null {
  if (contract.productType !== 'CL') return new HttpError(422, 'draws are only possible on a credit line');
  // Reads the stored reason, not the derived one, so a used-up limit is refused further down with
  // 422: on contract 1008 a draw of 1000 passes the minimum and then exceeds the 0 available.
  if (contract.drawBlockedReason)
    return new HttpError(409, `draws are blocked: ${contract.drawBlockedReason}`);
  if (contract.customerDisableDraw) return new HttpError(422, 'draws are switched off for this customer');
  if (contract.paymentStatus !== 'UP_TO_DATE' && contract.paymentStatus !== 'PENDING') {
    return new HttpError(422, 'draws are not possible while payments are overdue');
  }
  // Both bounds are inclusive: exactly 1000 cents and exactly the available limit are accepted.
  // Zero and negative amounts fail here.
  if (amount < kMinimumDrawCents) return new HttpError(422, 'the amount is below the minimum draw');
  if (amount > contract.availableLimit) return new HttpError(422, 'the amount exceeds the available limit');
  return null;
}

export function registerApiRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { state } = ctx;

  // Wraps a handler in the checks shared by signed-in routes. The headers come first, so a request
  // lacking both header and session gets 400, not 401. The wrapper is async, so whatever a handler
  // throws reaches Fastify as a rejected promise.
  const withSession =
    (handler: Handler) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      checkHeaders(ctx, request);
      const session = sessionOf(state, request);
      if (!session) throw new HttpError(401, 'no valid session');
      // Set before the handler runs, because a handler may send the reply itself, as the PDF route
      // does.
      reply.header('cache-control', 'no-store');
      return handler(request, reply, session);
    };

  // The cast holds for routes whose path contains :id.
  const contractParam = (request: FastifyRequest) => (request.params as { id: string }).id;

  // Checks the headers itself, since withSession would demand the session that this call is about
  // to create.
  app.post(`${kApiPrefix}authentication/`, async (request, reply) => {
    checkHeaders(ctx, request);
    const body = requireJsonObject(request);
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string') {
      throw new HttpError(400, 'username and password must be JSON strings');
    }
    const session = state.signIn(username, password);
    if (!session) throw new HttpError(401, 'invalid credentials');
    // An array yields separate Set-Cookie lines. They could not be joined with commas, as an
    // Expires date contains one.
    reply.header('set-cookie', sessionCookies(session, new Date()));
    reply.header('cache-control', 'no-store');
    return customerJson(state.customer(session.customerKey));
  });

  // Sign-out: ends the session named by the cookie, if any, and expires the cookies either way. The
  // browser also empties its whole jar for this origin, cookies set under another path or attribute
  // (which no expiring Set-Cookie line names) included.
  app.delete(`${kApiPrefix}authentication/`, async (request, reply) => {
    checkHeaders(ctx, request);
    state.signOut(parseCookies(request.headers.cookie).get('JSESSIONID') ?? []);
    reply.header('set-cookie', expiredSessionCookies());
    // The inner double quotes are part of the header's syntax.
    reply.header('clear-site-data', '"cookies"');
    reply.header('cache-control', 'no-store');
    return reply.code(204).send();
  });

  app.get(
    `${kApiPrefix}authentication/`,
    withSession((_request, _reply, session) => customerJson(state.customer(session.customerKey))),
  );

  app.get(
    `${kApiPrefix}credit-application-au`,
    withSession((_request, _reply, session) => {
      const customer = state.customer(session.customerKey);
      if (!customer.application) throw new HttpError(404, 'no credit application');
      return {
        id: customer.application.id,
        state: customer.application.state,
        customerNumber: customer.customerNumber,
        product: 'CREDIT_LINE',
      };
    }),
  );

  app.get(
    `${kApiPrefix}contracts/:id`,
    withSession((request, _reply, session) =>
      contractJson(ownedContract(ctx, session, contractParam(request))),
    ),
  );

  app.get(
    `${kApiPrefix}contracts/:id/outstanding-amount`,
    withSession((request, _reply, session) => {
      // Ownership is settled before the date is read, so a foreign contract gives 403 even with a
      // malformed date.
      const contract = ownedContract(ctx, session, contractParam(request));
      return outstandingJson(contract, dateQuery(request, 'forDate'), formatYmd(new Date(state.now())));
    }),
  );

  app.get(
    `${kApiPrefix}contracts/:id/draw-selections`,
    withSession((request, _reply, session) =>
      drawSelections(ownedContract(ctx, session, contractParam(request))),
    ),
  );

  app.put(
    `${kApiPrefix}contracts/:id/draw`,
    withSession((request, reply, session) => {
      const contract = ownedContract(ctx, session, contractParam(request));
      const { amount } = requireJsonObject(request);
      // Refuses "5000" as a string, fractions such as 50.5, and numbers too large to be exact.
      if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) {
        throw new HttpError(400, 'amount must be a whole number of cents');
      }
      // Check and booking run without an await between them, so no other request can use up the
      // limit in the meantime.
      const refusal = drawRefusal(contract, amount);
      if (refusal) throw refusal;
      const reference = state.makeDraw(contract, amount);
      reply.code(201);
      return { id: reference, contractId: String(contract.id), amount, status: 'PENDING' };
    }),
  );

  app.get(
    `${kApiPrefix}contracts/:id/invoices`,
    withSession((request, _reply, session) => ownedContract(ctx, session, contractParam(request)).invoices),
  );

  app.get(
    `${kApiPrefix}contracts/:id/account-statement/`,
    withSession((request, _reply, session) => {
      const contract = ownedContract(ctx, session, contractParam(request));
      const from = dateQuery(request, 'from');
      const to = dateQuery(request, 'to');
      // Fixed-width yyyy-MM-dd text sorts like the dates it names. Equal dates are allowed and
      // select a single day.
      if (from > to) throw new HttpError(400, 'from must not be after to');
      // The first ten characters of a timestamp are its date, so both end days are included whole.
      const transactions = contract.statement.filter((entry) => {
        const day = entry.created.slice(0, 10);
        return day >= from && day <= to;
      });
      return { contractId: String(contract.id), from, to, transactions };
    }),
  );

  // Builds one handler per product, and a contract of the other kind is answered as not eligible
  // instead of as an error.
  const eligibility = (product: 'CL' | 'IL') =>
    withSession((request, _reply, session) => {
      const contract = ownedContract(ctx, session, contractIdQuery(request));
      // Upgrades are for credit lines, top-ups (upsell) for instalment loans.
      if (contract.productType !== product) return { eligible: false, totalAmount: 0, increaseType: null };
      // Sends a copy, since contracts without an offer share one eligibility object.
      return { ...contract.eligibility };
    });
  app.get(`${kApiPrefix}upgrade-au/is-eligible`, eligibility('CL'));
  app.get(`${kApiPrefix}upsell-au/is-eligible`, eligibility('IL'));

  app.post(
    `${kApiPrefix}upgrade-au/apply`,
    withSession((request, reply, session) => {
      const contract = ownedContract(ctx, session, contractIdQuery(request));
      if (!contract.eligibility.eligible)
        throw new HttpError(422, 'the contract is not eligible for an increase');
      // created tells a new application (201) from one that was already there (200), so repeating
      // the request is answered as a success.
      const { application, created } = state.applyForIncrease(contract);
      reply.code(created ? 201 : 200);
      return {
        applicationId: application.id,
        contractId: String(application.contractId),
        increaseType: application.increaseType,
        state: 'OPEN',
      };
    }),
  );

  app.get(
    `${kApiPrefix}customer-mx/payment-methods`,
    withSession((_request, reply) => {
      reply
        .type('application/pdf')
        .header('content-disposition', 'inline; filename="payment-methods.pdf"')
        .send(Buffer.from(paymentMethodsPdf(kPaymentMethodsLines)));
      // Returning the reply tells Fastify that the response has been sent by hand.
      return reply;
    }),
  );
}
