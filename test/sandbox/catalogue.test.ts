/*
 * Builds the demo catalogue for chosen days and checks it as a whole. A table of named conditions
 * is run against each of several days, so a screen state that vanishes when the dates shift fails
 * under its own name. The other tests recompute contract figures from the statements, bound the
 * generated dates, match customers to contracts and look up the sign-ins in the sandbox README.
 * Long-history customers are measured apart, since their statements reach much further back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  buildCatalogue,
  type Catalogue,
  type ContractRecord,
  demoCustomers,
  drawBlockedReasonOf,
  longHistoryCustomers,
  totalBalanceOf,
} from '../../sandbox/catalogue';
import { formatYmd } from '../../sandbox/dates';

type Check = (catalogue: Catalogue, today: string) => boolean;

/**
 * Lifts a condition on one contract to a condition on the catalogue. One matching contract is
 * enough, and an empty contract list gives false.
 */
const contractsWhere =
  (test: (c: ContractRecord, today: string) => boolean): Check =>
  (catalogue, today) =>
    catalogue.contracts.some((c) => test(c, today));
/**
 * Both fields count: an invoice with isLate set but a closeType other than null adds nothing.
 */
const openLate = (c: ContractRecord) => c.invoices.filter((i) => i.isLate && i.closeType === null).length;
/**
 * Dates are compared as text, which works because year-month-day strings sort by time:
 * '2031-02-01' > '2031-01-31'. The comparison is strict, so an invoice due today is not a future
 * one.
 */
const futureOpen = (c: ContractRecord, today: string) =>
  c.invoices.some((i) => i.closeType === null && i.dueDate > today);
/**
 * The customer must have no contracts, so an application held beside a contract does not satisfy
 * the check.
 */
const application =
  (state: string): Check =>
  (catalogue) =>
    catalogue.customers.some((c) => c.contractIds.length === 0 && c.application?.state === state);

// Every state the account screens can show, as a condition on the demo data.
const kStates: [string, Check][] = [
  [
    'CL up to date',
    contractsWhere(
      (c, t) =>
        c.productType === 'CL' &&
        c.paymentStatus === 'UP_TO_DATE' &&
        c.outstandingPrincipal >= 100 &&
        !futureOpen(c, t),
    ),
  ],
  [
    'CL invoice due',
    contractsWhere((c, t) => c.productType === 'CL' && c.paymentStatus === 'UP_TO_DATE' && futureOpen(c, t)),
  ],
  ['CL payment pending', contractsWhere((c) => c.productType === 'CL' && c.paymentStatus === 'PENDING')],
  ['CL overdue, one late invoice', contractsWhere((c) => c.paymentStatus === 'OVERDUE' && openLate(c) === 1)],
  [
    'CL overdue, several late invoices',
    contractsWhere((c) => c.productType === 'CL' && c.paymentStatus === 'OVERDUE' && openLate(c) > 1),
  ],
  ['CL fully paid', contractsWhere((c) => c.productType === 'CL' && c.outstandingPrincipal < 100)],
  ['CL draw pending', contractsWhere((c) => c.drawBlockedReason === 'DRAW_PENDING')],
  [
    'CL limit used up',
    contractsWhere(
      (c) =>
        c.productType === 'CL' && c.availableLimit === 0 && drawBlockedReasonOf(c) === 'INSUFFICIENT_FUNDS',
    ),
  ],
  ['CL draws switched off', contractsWhere((c) => c.customerDisableDraw)],
  ['CL limit upgrade', contractsWhere((c) => c.productType === 'CL' && c.eligibility.eligible)],
  ['IL up to date', contractsWhere((c) => c.productType === 'IL' && c.paymentStatus === 'UP_TO_DATE')],
  [
    'IL overdue',
    contractsWhere((c) => c.productType === 'IL' && c.paymentStatus === 'OVERDUE' && openLate(c) > 0),
  ],
  ['IL top-up', contractsWhere((c) => c.productType === 'IL' && c.eligibility.eligible)],
  ['application open', application('OPEN')],
  ['application pending', application('PENDING')],
  ['application abandoned', application('ABANDONED')],
  ['application pending a CL upgrade', application('PENDING_CL_UPGRADE')],
  [
    'no application',
    (catalogue) => catalogue.customers.some((c) => c.contractIds.length === 0 && !c.application),
  ],
  ['CL without transactions', contractsWhere((c) => c.productType === 'CL' && c.statement.length === 0)],
  ['two contracts', (catalogue) => catalogue.customers.some((c) => c.contractIds.length === 2)],
  ['mobile sign-in', (catalogue) => catalogue.customers.some((c) => /^\+614\d{8}$/.test(c.username))],
];

describe('demo catalogue', () => {
  // Far from the day the data was written: the states must hold whatever today is.
  it.each([new Date(), new Date(2031, 0, 31), new Date(2028, 1, 29)])(
    'covers every screen state on %s',
    (day) => {
      const catalogue = buildCatalogue(day);
      const today = formatYmd(day);
      // The state name is the assertion message, so a failure tells which state is missing.
      for (const [state, check] of kStates) expect(check(catalogue, today), state).toBe(true);
    },
  );

  // Example: 1000 lent, 50 charged, 300 paid, 730 principal outstanding and 20 of the charges
  // still owed. Principal repaid is 1000 - 730 = 270, charges paid are 50 - 20 = 30, and together
  // they make the 300.
  it("keeps every contract's statement a ledger of its figures", () => {
    for (const c of buildCatalogue().contracts) {
      const sum = (keep: (type: string) => boolean) =>
        c.statement.filter((e) => keep(e.type)).reduce((total, e) => total + e.amount, 0);
      // Payments carry negative amounts. Subtracting from 0 keeps a contract without payments at
      // 0, where a unary minus would give -0, which toBe tells apart from 0.
      const paid = 0 - sum((t) => t === 'Payment');
      const lent = sum((t) => t === 'Draw' || t === 'OpeningFee');
      // Whatever is not a payment, draw or opening fee counts as a charge, so a new entry type
      // lands here unless it is added to the list.
      const charged = sum((t) => !['Payment', 'Draw', 'OpeningFee'].includes(t));
      const chargesOwed = c.lateFees + c.lateInterest + c.otherFeesDue;
      const principalRepaid = lent - c.outstandingPrincipal;
      expect(paid, `${c.id} pays principal and charges`).toBe(principalRepaid + charged - chargesOwed);
      // Interest is added on its own because the statement sums do not contain it.
      expect(lent + charged - paid + c.interest, `${c.id} total`).toBe(totalBalanceOf(c));
      if (c.productType === 'IL') expect(lent, `${c.id} lent`).toBe(c.principal + c.openingFee);
      const late = c.invoices.filter((i) => i.isLate && i.closeType === null);
      // With no open late invoice the sum is 0, so lateAmount must be 0 as well.
      expect(c.lateAmount, `${c.id} late`).toBe(late.reduce((total, i) => total + i.openAmount, 0));
    }
  });

  it('dates every entry relative to today', () => {
    const day = new Date(2031, 0, 31);
    const catalogue = buildCatalogue(day);
    // Long-history contracts are left out: 20,000 entries at two a day span 10,000 days, over 27
    // years, far below the lower bound used here.
    const everyday = new Set(demoCustomers.flatMap((c) => c.contractIds));
    const dates = catalogue.contracts
      .filter((c) => everyday.has(c.id))
      .flatMap((c) => [
        c.startDate,
        ...c.invoices.map((i) => i.dueDate),
        ...c.statement.map((e) => e.created.slice(0, 10)),
      ]);
    expect(dates.every((d) => d >= '2029-01-01' && d <= '2031-03-01')).toBe(true);
  });

  it('has unique sign-ins, passwords of at least 6 characters, and each contract owned once', () => {
    // Lower-casing makes two usernames that differ only in case count as duplicates.
    const names = [...demoCustomers, ...longHistoryCustomers].map((c) => c.username.toLowerCase());
    expect(new Set(names).size).toBe(names.length);
    for (const c of demoCustomers) expect(c.password.length, c.key).toBeGreaterThanOrEqual(6);
    const owned = [...demoCustomers, ...longHistoryCustomers].flatMap((c) => c.contractIds);
    expect(new Set(owned).size).toBe(owned.length);
    // Comparing the sorted ids catches both a contract that no customer owns and an owned id for
    // which no contract is built.
    expect(
      buildCatalogue()
        .contracts.map((c) => c.id)
        .sort(),
    ).toEqual([...owned].sort());
  });

  it('is listed in the sandbox README with what to type and the password', () => {
    const readme = readFileSync(new URL('../../sandbox/README.md', import.meta.url), 'utf8');
    for (const c of demoCustomers) {
      // The backticks are part of the search, so the value must stand in the README as a complete
      // code span.
      expect(readme, c.key).toContain(`\`${c.typedUsername ?? c.username}\``);
      expect(readme, c.key).toContain(`\`${c.password}\``);
    }
  });
});

describe('long-history customers', () => {
  const day = new Date(2031, 0, 31);
  // Customer and contract come from two separate builds, so their ids must agree between builds.
  // An unknown key ends in an empty list, which then fails the length check.
  const statementOf = (key: string) => {
    const customer = buildCatalogue(day).customers.find((c) => c.key === key);
    return buildCatalogue(day).contracts.find((c) => c.id === customer?.contractIds[0])?.statement ?? [];
  };

  it.each([
    ['history1k', 1000],
    ['history5k', 5000],
    ['history20k', 20_000],
  ])('%s holds %i entries, oldest first, two a day ending today', (key, count) => {
    const entries = statementOf(key);
    expect(entries).toHaveLength(count);
    const days = entries.map((e) => e.created.slice(0, 10));
    expect(days.at(-1)).toBe('2031-01-31');
    // The copy matters: sort works in place, and sorting days itself would compare the array with
    // itself.
    expect([...days].sort()).toEqual(days);
    expect(new Set(days).size).toBe(count / 2);
  });

  it('is the same on every build of the same day, with every kind of entry', () => {
    const entries = statementOf('history5k');
    expect(statementOf('history5k')).toEqual(entries);
    // Sets ignore order and repeats, but a missing type or an additional one still fails.
    expect(new Set(entries.map((e) => e.type))).toEqual(
      new Set(['Payment', 'Draw', 'LateInterest', 'MonthlyFee']),
    );
  });

  it('is not among the everyday sign-ins', () => {
    const everyday = new Set(demoCustomers.map((c) => c.key));
    for (const c of longHistoryCustomers) expect(everyday.has(c.key), c.key).toBe(false);
  });
});
