// The demo customers of the sandbox. Each one shows one state the app's screens can show; all dates
// are computed from "today" at every (re)start, so an overdue account stays overdue.

import { startOfDay, timestampDaysFrom, ymdDaysFrom } from './dates';
import { longHistoryStatement } from './long_history';

export type ProductType = 'CL' | 'IL';
/**
 * Also the key of the repayment rates and of the period lengths; a new period needs an entry in
 * both tables before the code compiles.
 */
export type MaturityPeriod = 'ONE_WEEK' | 'TWO_WEEKS' | 'ONE_MONTH';
export type ApplicationState = 'OPEN' | 'PENDING' | 'ABANDONED' | 'PENDING_CL_UPGRADE' | 'APPROVED';

/** The customers of everyday use: every state the screens show, listed at start and in the README. */
export type EverydayCustomerKey =
  | 'clUpToDate'
  | 'clInvoiceDue'
  | 'clPaymentPending'
  | 'clOverdueOne'
  | 'clOverdueMany'
  | 'clFullyPaid'
  | 'clDrawPending'
  | 'clLimitUsed'
  | 'clDrawsOff'
  | 'clUpgrade'
  | 'clSmallLimit'
  | 'clMobile'
  | 'ilUpToDate'
  | 'ilOverdue'
  | 'ilTopUp'
  | 'appOpen'
  | 'appPending'
  | 'appAbandoned'
  | 'appPendingUpgrade'
  | 'appNone'
  | 'twoContracts'
  | 'clNew'
  | 'clStatement';

/** Credit lines with thousands of statement entries, for measuring; not listed among the sign-ins. */
export type LongHistoryKey = 'history1k' | 'history5k' | 'history20k';

/**
 * kPeople must have an entry for every key, which the compiler enforces. The sign-in lists are
 * plain arrays, so a key added here must be put into one of them by hand.
 */
export type DemoCustomerKey = EverydayCustomerKey | LongHistoryKey;

/** What the README, the tests and `npm start` show about a demo customer. */
export interface DemoCustomer {
  key: DemoCustomerKey;
  /** The user name the backend knows (a mobile number in its +61 form). */
  username: string;
  /** What to type on the login screen, when it differs from `username` (the app normalises it). */
  typedUsername?: string;
  password: string;
  description: string;
  /**
   * Has to agree with the ids in buildContracts; buildCatalogue throws when a contract is missing
   * from its owner's list.
   */
  contractIds: readonly number[];
}

/** Every amount below is in cents, the way the backend sends it. */
export interface InvoiceRecord {
  /**
   * In the invoices built here allocatedAmount and openAmount add up to amount: a paid invoice has
   * everything allocated, an open one nothing.
   */
  allocatedAmount: number;
  amount: number;
  closeDate: string | null;
  /**
   * Null marks an invoice as still open, and lateAmountOf relies on that.
   */
  closeType: string | null;
  dueDate: string;
  dueDays: number;
  id: string;
  invoiceDate: string;
  invoiceNumber: string;
  isLate: boolean;
  isSent: boolean;
  openAmount: number;
}

/**
 * Signs carry the meaning: draws and charges are positive, payments negative, so summing the
 * entries gives what is owed. An adjustment in the customer's favour is a negative charge.
 */
export interface StatementEntry {
  type: string;
  amount: number;
  /**
   * Starts with the date as yyyy-MM-dd, followed by T and a time; the statement filter and the
   * sort rely on this fixed width.
   */
  created: string;
  description: string;
}

export interface EligibilityRecord {
  eligible: boolean;
  totalAmount: number;
  increaseType: string | null;
}

/**
 * Limits, balances and fees are stored side by side with the statement they were derived from.
 * Code that adds a statement entry must update the matching figures too, or the two will disagree.
 */
export interface ContractRecord {
  id: number;
  customerKey: DemoCustomerKey;
  productType: ProductType;
  productName: string;
  maturityPeriodLength: MaturityPeriod;
  /** The credit limit of a credit line, the loan amount of an instalment loan. */
  principal: number;
  openingFee: number;
  /** Principal still owed (the balance used, for a credit line). */
  outstandingPrincipal: number;
  /**
   * Accrued interest that has no statement entry yet, so totalBalanceOf adds it to what the ledger
   * reports.
   */
  interest: number;
  availableLimit: number;
  lateAmount: number;
  /** Late fees booked since the last payment, still owed. */
  lateFees: number;
  /** Late interest booked since the last payment, still owed. */
  lateInterest: number;
  /** Every other charge booked since the last payment, still owed. */
  otherFeesDue: number;
  /**
   * The plans use UP_TO_DATE, PENDING and OVERDUE. The draw route accepts the first two and
   * refuses any other value.
   */
  paymentStatus: string;
  /**
   * A block set explicitly. Null does not mean that draws are open; drawBlockedReasonOf also looks
   * at the limit.
   */
  drawBlockedReason: string | null;
  customerDisableDraw: boolean;
  startDate: string;
  /**
   * Null when there is nothing to wait for, as on a fully paid or never used credit line.
   */
  nextDueDate: string | null;
  /**
   * The regular repayment per period, in cents. A credit line derives it from the balance, a loan
   * has it fixed by its plan.
   */
  mmp: number;
  applicationState: ApplicationState;
  eligibility: EligibilityRecord;
  invoices: InvoiceRecord[];
  statement: StatementEntry[];
  /** Running number of the draw references of this contract. */
  drawCount: number;
}

/**
 * Extends the sign-in data, password included, so a record must not be sent out as it is.
 */
export interface CustomerRecord extends DemoCustomer {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  msisdn: string | null;
  customerNumber: string;
  /**
   * Null when the customer has no application, which the application route answers with 404.
   */
  application: { id: number; state: ApplicationState } | null;
}

export interface Catalogue {
  customers: CustomerRecord[];
  contracts: ContractRecord[];
}

// The demo customers' password is a setting, so a sandbox shown to others need not use the published one.
const kPassword = demoPassword(process.env.SANDBOX_DEMO_PASSWORD);

/**
 * Runs while the module loads, so the setting must be in the environment before the first import,
 * and a value that is too short stops the sandbox from starting. Exactly six characters are
 * accepted. Being a function declaration, it can be called by the constant above it.
 */
function demoPassword(setting: string | undefined): string {
  if (setting === undefined || setting === '') return 'Sandbox123';
  // The app refuses passwords shorter than six characters before sending them.
  if (setting.length < 6) throw new Error('SANDBOX_DEMO_PASSWORD must have at least 6 characters');
  return setting;
}
// Sent escaped by the app: a quotation mark and a backslash inside the sign-in body.
const kTrickyPassword = 'Mob"le\\2024';

/**
 * The order matters: customer numbers and application ids are counted from the position in this
 * list. appOpen stands at index 15 and gets customer number 200116 and application 70016;
 * inserting an entry before it would shift both. New customers therefore disturb least at the end.
 */
export const demoCustomers: readonly DemoCustomer[] = [
  {
    key: 'clUpToDate',
    username: 'cl.uptodate@vellumo.test',
    password: kPassword,
    description:
      'Credit line, up to date: $2000 limit, $1234.56 available (off the $50 grid), monthly, five draws',
    contractIds: [1001],
  },
  {
    key: 'clInvoiceDue',
    username: 'cl.invoicedue@vellumo.test',
    password: kPassword,
    description: 'Credit line, up to date with an invoice due in 5 days, fortnightly',
    contractIds: [1002],
  },
  {
    key: 'clPaymentPending',
    username: 'cl.pending@vellumo.test',
    password: kPassword,
    description: 'Credit line, payment pending, weekly',
    contractIds: [1003],
  },
  {
    key: 'clOverdueOne',
    username: 'cl.overdue1@vellumo.test',
    password: kPassword,
    description: 'Credit line, overdue with one late invoice: $75 late amount + $12.50 late fees',
    contractIds: [1004],
  },
  {
    key: 'clOverdueMany',
    username: 'cl.overdue3@vellumo.test',
    password: kPassword,
    description: 'Credit line, overdue with three late open invoices (and one late invoice paid since)',
    contractIds: [1005],
  },
  {
    key: 'clFullyPaid',
    username: 'cl.paid@vellumo.test',
    password: kPassword,
    description: 'Credit line, fully paid: nothing owed, no next due date',
    contractIds: [1006],
  },
  {
    key: 'clDrawPending',
    username: 'cl.drawpending@vellumo.test',
    password: kPassword,
    description:
      'Credit line whose last draw ($400, today) is still pending: draws blocked with DRAW_PENDING',
    contractIds: [1007],
  },
  {
    key: 'clLimitUsed',
    username: 'cl.limitused@vellumo.test',
    password: kPassword,
    description: 'Credit line, limit used up: $0 available',
    contractIds: [1008],
  },
  {
    key: 'clDrawsOff',
    username: 'cl.drawsoff@vellumo.test',
    password: kPassword,
    description: 'Credit line with draws switched off for the customer',
    contractIds: [1009],
  },
  {
    key: 'clUpgrade',
    username: 'cl.upgrade@vellumo.test',
    password: kPassword,
    description: 'Credit line eligible for a limit upgrade of up to $1500',
    contractIds: [1010],
  },
  {
    key: 'clSmallLimit',
    username: 'cl.smalllimit@vellumo.test',
    password: kPassword,
    description: 'Credit line with $30.25 available: a single draw option, no slider',
    contractIds: [1011],
  },
  {
    key: 'clMobile',
    username: '+61412345678',
    typedUsername: '0412345678',
    password: kTrickyPassword,
    description:
      'Credit line, up to date; signs in with a mobile number; password holds a quotation mark and a backslash; e-mail and last name hold "+" and "&"',
    contractIds: [1012],
  },
  {
    key: 'ilUpToDate',
    username: 'il.uptodate@vellumo.test',
    password: kPassword,
    description:
      'Instalment loan, up to date: $5000 loan + $400 opening fee, $3106 principal still owed, monthly',
    contractIds: [2001],
  },
  {
    key: 'ilOverdue',
    username: 'il.overdue@vellumo.test',
    password: kPassword,
    description: 'Instalment loan, overdue with two late invoices',
    contractIds: [2002],
  },
  {
    key: 'ilTopUp',
    username: 'il.topup@vellumo.test',
    password: kPassword,
    description: 'Instalment loan eligible for a top-up of up to $2500',
    contractIds: [2003],
  },
  {
    key: 'appOpen',
    username: 'app.open@vellumo.test',
    password: kPassword,
    description: 'No contract; loan application open (can be continued)',
    contractIds: [],
  },
  {
    key: 'appPending',
    username: 'app.pending@vellumo.test',
    password: kPassword,
    description: 'No contract; loan application pending',
    contractIds: [],
  },
  {
    key: 'appAbandoned',
    username: 'app.abandoned@vellumo.test',
    password: kPassword,
    description: 'No contract; loan application abandoned',
    contractIds: [],
  },
  {
    key: 'appPendingUpgrade',
    username: 'app.upgradepending@vellumo.test',
    password: kPassword,
    description: 'No contract; application pending a credit-line upgrade (PENDING_CL_UPGRADE)',
    contractIds: [],
  },
  {
    key: 'appNone',
    username: 'app.none@vellumo.test',
    password: kPassword,
    description: 'No contract and no application (the application request answers 404)',
    contractIds: [],
  },
  {
    key: 'twoContracts',
    username: 'two.contracts@vellumo.test',
    password: kPassword,
    description:
      'Two contracts (a credit line and an instalment loan): the record carries no single contract id',
    contractIds: [3001, 3002],
  },
  {
    key: 'clNew',
    username: 'cl.new@vellumo.test',
    password: kPassword,
    description:
      'Credit line never used: $1000 limit, no draws, no invoices, an empty statement (no next due date)',
    contractIds: [1013],
  },
  {
    key: 'clStatement',
    username: 'cl.statement@vellumo.test',
    password: kPassword,
    description:
      'Credit line whose statement holds entry types the app does not know, one starting with "=" and one holding quotation marks and a comma (for the statement export)',
    contractIds: [1014],
  },
];

/**
 * The one source for the measuring customers: both their sign-ins and their contracts are
 * generated from this table, so ids and entry counts cannot drift apart.
 */
const kLongHistories: Record<LongHistoryKey, { entries: number; contractId: number }> = {
  history1k: { entries: 1000, contractId: 5001 },
  history5k: { entries: 5000, contractId: 5005 },
  history20k: { entries: 20_000, contractId: 5020 },
};

/** The measuring customers: left out of the sign-ins printed at start and of the README's table. */
export const longHistoryCustomers: readonly DemoCustomer[] = Object.entries(kLongHistories).map(
  ([key, history]) => ({
    key: key as LongHistoryKey,
    username: `${key.replace('history', 'history.')}@vellumo.test`,
    password: kPassword,
    description: `Credit line whose statement holds ${history.entries} entries, two a day up to today`,
    contractIds: [history.contractId],
  }),
);

/**
 * Looks in both lists and throws for a key found in neither, so callers need no null check. It
 * returns the shared record, not a copy.
 */
export function findDemoCustomer(key: DemoCustomerKey): DemoCustomer {
  const found = [...demoCustomers, ...longHistoryCustomers].find((c) => c.key === key);
  if (!found) throw new Error(`unknown demo customer ${key}`);
  return found;
}

// Regular repayment per period as a share of the balance; the draw table uses the same rule.
const kRepaymentRate: Record<MaturityPeriod, number> = {
  ONE_WEEK: 0.0125,
  TWO_WEEKS: 0.025,
  ONE_MONTH: 0.05,
};
/**
 * A month is a flat 30 days here, so due dates keep an even distance and do not follow the
 * calendar.
 */
const kPeriodDays: Record<MaturityPeriod, number> = { ONE_WEEK: 7, TWO_WEEKS: 14, ONE_MONTH: 30 };

/**
 * Rounds up to the next cent: 76544 at the monthly 0.05 is 3827.2, which becomes 3828. A balance
 * of zero or less needs no repayment.
 */
export function creditLineRepayment(balanceCents: number, period: MaturityPeriod): number {
  return balanceCents > 0 ? Math.ceil(balanceCents * kRepaymentRate[period]) : 0;
}

/** The smallest draw the backend books, in cents. */
export const kMinimumDrawCents = 1000;

/**
 * Why draws are blocked right now, as the contract answer says it: a draw still pending, or a
 * credit line with less left than the smallest draw. The app tells a used-up limit apart only
 * when the backend blocks draws for it; an open limit of 0 alone still reads as "may draw".
 */
export function drawBlockedReasonOf(contract: ContractRecord): string | null {
  // A stored reason wins over the derived one. Without it, 999 cents available blocks a credit
  // line, 1000 does not, and an instalment loan gets null even though its limit is 0.
  if (contract.drawBlockedReason) return contract.drawBlockedReason;
  if (contract.productType === 'CL' && contract.availableLimit < kMinimumDrawCents)
    return 'INSUFFICIENT_FUNDS';
  return null;
}

/**
 * The draw table: every $50 step up to the available limit, then the limit's whole dollars when they
 * lie off the grid. The app draws whole dollars only, so the last offer is what it can send, and its
 * repayment is the one that follows that draw.
 */
export function drawSelections(contract: ContractRecord): { sum: number; mmp: number }[] {
  // Loans and nearly used-up lines get an empty table, which is an ordinary answer and not an
  // error.
  if (contract.productType !== 'CL' || contract.availableLimit < kMinimumDrawCents) return [];
  const rows: { sum: number; mmp: number }[] = [];
  const available = contract.availableLimit;
  // The repayment is worked out on the balance as it would stand after the draw, not on the draw
  // alone.
  const repaymentAfter = (sum: number) =>
    creditLineRepayment(contract.outstandingPrincipal + sum, contract.maturityPeriodLength);
  // Contract 1001 has 123456 available: the loop offers 5000 to 120000 in 24 rows. The line below
  // then cuts the limit to 123400, which is added as row 25 with a repayment of 9998, from 5% of
  // 76544 + 123400.
  for (let sum = 5000; sum <= available; sum += 5000) rows.push({ sum, mmp: repaymentAfter(sum) });
  const top = available - (available % 100);
  // The test keeps a limit on the grid from being offered twice: 100000 is already the loop's last
  // row. With 3025 available the loop yields nothing and this adds the single offer of 3000.
  if (top % 5000 !== 0) rows.push({ sum: top, mmp: repaymentAfter(top) });
  return rows;
}

/**
 * Pads to at least four digits: the fifth draw of contract 1001 is DRW-1001-0005. Sequences above
 * 9999 get longer and are not cut.
 */
export function drawReference(contractId: number, sequence: number): string {
  return `DRW-${contractId}-${String(sequence).padStart(4, '0')}`;
}

/**
 * One object shared by every contract without an offer, so changing it through one contract would
 * change them all. Assign a new object instead.
 */
const kNotEligible: EligibilityRecord = { eligible: false, totalAmount: 0, increaseType: null };

/**
 * Days count from today: negative is past, positive is ahead. Whether an invoice is late is stated
 * and not derived from the due date, because an invoice one day past due may still have its
 * payment pending.
 */
interface InvoicePlan {
  /** Day offset of the due date from today. */
  due: number;
  paid?: boolean;
  late?: boolean;
  /** Day offset of the payment, when paid. */
  closed?: number;
}

/**
 * Turns plans into records that all carry the same amount. The number comes from the position, so
 * the first invoice of contract 1001 is 1001-001; reordering the plans renumbers them.
 */
function invoices(contractId: number, today: Date, amount: number, plans: InvoicePlan[]): InvoiceRecord[] {
  return plans.map((plan, index) => {
    const number = `${contractId}-${String(index + 1).padStart(3, '0')}`;
    // A paid invoice without a closing day counts as paid the day before it fell due: due -18
    // gives closed -19.
    const paid = plan.paid ?? false;
    return {
      allocatedAmount: paid ? amount : 0,
      amount,
      closeDate: paid ? ymdDaysFrom(today, plan.closed ?? plan.due - 1) : null,
      closeType: paid ? 'PAID' : null,
      dueDate: ymdDaysFrom(today, plan.due),
      dueDays: 14,
      id: `INV-${number}`,
      invoiceDate: ymdDaysFrom(today, plan.due - 14),
      invoiceNumber: number,
      isLate: plan.late ?? false,
      isSent: true,
      openAmount: paid ? 0 : amount,
    };
  });
}

/** Past due dates, oldest first, one period apart, ending `lastDue` days from today. */
function pastDueDates(count: number, period: MaturityPeriod, lastDue: number): number[] {
  // Counts backwards from the last date: four monthly dates ending at -18 are -108, -78, -48 and
  // -18. These are also the payment days written out for contract 1001, and the two have to be
  // kept in step by hand.
  const step = kPeriodDays[period];
  return Array.from({ length: count }, (_, i) => lastDue - (count - 1 - i) * step);
}

function paidPlans(dues: number[]): InvoicePlan[] {
  return dues.map((due) => ({ due, paid: true }));
}

/**
 * The raw plan of a statement, with days counted from today and amounts positive throughout,
 * payments included. The builder turns payments negative and adds the charges they cover.
 */
interface StatementPlan {
  draws: { day: number; amount: number }[];
  /** The principal each payment repays; the payment also pays every charge booked before it. */
  payments?: { day: number; amount: number }[];
  /**
   * Without a description the type is shown in its place.
   */
  extras?: { day: number; type: string; amount: number; description?: string }[];
}

/** How an instalment loan's payments are booked: a fixed amount, after that period's interest. */
interface LoanSchedule {
  /**
   * Replaces whatever amount the planned payment had.
   */
  payment: number;
  /** Interest of one period as a share of the principal owed before the payment. */
  rate: number;
}

/** What the statement leaves owed, split the way the outstanding amount reports it. */
export interface Ledger {
  principal: number;
  lateFees: number;
  lateInterest: number;
  /**
   * Collects every charge that is not late, including types the code does not know. It can be
   * negative after an adjustment in the customer's favour.
   */
  otherFees: number;
}

/**
 * Shared by the ledger and the credit line booking. Both must agree on what counts as principal,
 * or a payment would cover charges that the ledger does not see.
 */
const isPrincipal = (type: string) => type === 'Draw' || type === 'OpeningFee';

/**
 * Walks a statement in order: draws (and a loan's opening fee) add principal, every other entry but a
 * payment is a charge, and a payment pays the charges first, then principal. So what was paid always
 * equals principal repaid plus charges paid, and the statement's sum is what the ledger still holds.
 */
export function ledgerOf(statement: readonly StatementEntry[]): Ledger {
  // A draw of 10000, a fee of 500 and a payment of -3000 give charges of 500 and principal 10000 -
  // 2500 = 7500, which is also the sum of the three entries.
  const owed: Ledger = { principal: 0, lateFees: 0, lateInterest: 0, otherFees: 0 };
  for (const entry of statement) {
    if (entry.type === 'Payment') {
      const paid = -entry.amount;
      const charges = owed.lateFees + owed.lateInterest + owed.otherFees;
      // When a payment is smaller than the charges, the difference is negative and moves into
      // principal: 300 paid against 500 of charges raises principal by 200. The total owed stays
      // right.
      owed.principal -= paid - charges;
      owed.lateFees = 0;
      owed.lateInterest = 0;
      owed.otherFees = 0;
    } else if (isPrincipal(entry.type)) owed.principal += entry.amount;
    else if (entry.type === 'LateFee') owed.lateFees += entry.amount;
    else if (entry.type === 'LateInterest') owed.lateInterest += entry.amount;
    else owed.otherFees += entry.amount;
  }
  return owed;
}

/**
 * Works in three stages: collect rows from the plan, put them in time order, then book the
 * payments. Booking has to come last, because what a payment covers depends on the entries ahead
 * of it.
 */
function statement(
  contractId: number,
  today: Date,
  plan: StatementPlan,
  schedule?: LoanSchedule,
): StatementEntry[] {
  const rows: { day: number; order: number; entry: StatementEntry }[] = [];
  // Counts rows as they are added and settles ties between entries with the same timestamp.
  let order = 0;
  // References are numbered by position in the plan, so draws must be listed oldest first for the
  // numbers to rise with the dates.
  plan.draws.forEach((draw, index) => {
    const reference = drawReference(contractId, index + 1);
    rows.push({
      day: draw.day,
      order: order++,
      entry: {
        type: 'Draw',
        amount: draw.amount,
        created: timestampDaysFrom(today, draw.day),
        description: reference,
      },
    });
    // A draw fee is booked with every draw; it is zero on this product, and the app hides zero fees.
    rows.push({
      day: draw.day,
      order: order++,
      entry: {
        type: 'DrawFee',
        amount: 0,
        created: timestampDaysFrom(today, draw.day, '10:15:01'),
        description: reference,
      },
    });
  });
  // Booked at 09:00, after that day's extras at 00:05, so a payment also covers charges of its own
  // day.
  for (const payment of plan.payments ?? []) {
    rows.push({
      day: payment.day,
      order: order++,
      entry: {
        type: 'Payment',
        amount: -payment.amount,
        created: timestampDaysFrom(today, payment.day, '09:00:00'),
        description: 'Direct debit',
      },
    });
  }
  for (const extra of plan.extras ?? []) {
    rows.push({
      day: extra.day,
      order: order++,
      entry: {
        type: extra.type,
        amount: extra.amount,
        created: timestampDaysFrom(today, extra.day, '00:05:00'),
        description: extra.description ?? extra.type,
      },
    });
  }
  // Day first, then the timestamp text, then the order of adding. The text comparison works
  // because the times have a fixed width.
  rows.sort((a, b) => a.day - b.day || a.entry.created.localeCompare(b.entry.created) || a.order - b.order);
  const entries = rows.map((r) => r.entry);
  // The presence of a schedule is what makes this a loan; credit lines pass none.
  return schedule ? bookLoanPayments(entries, schedule) : bookCreditLinePayments(entries);
}

/** A credit line's payment repays its planned principal and every charge booked before it. */
function bookCreditLinePayments(entries: StatementEntry[]): StatementEntry[] {
  // Runs along with the entries and starts again at every payment. On contract 1001 a fee of 995
  // comes before the payment planned as 8000, so 8995 is booked and principal still falls by
  // exactly 8000.
  let charges = 0;
  return entries.map((entry) => {
    if (entry.type === 'Payment') {
      // Charges may be negative: on contract 1014 an adjustment of -1500 turns a planned 5000 into
      // a payment of 3500.
      const paid = -entry.amount + charges;
      charges = 0;
      return { ...entry, amount: -paid };
    }
    // The entry goes into the result unchanged; its amount is merely remembered for the next
    // payment.
    if (!isPrincipal(entry.type)) charges += entry.amount;
    return entry;
  });
}

/** A loan's payment is its fixed amount, after the period's interest is booked on the same day. */
function bookLoanPayments(entries: StatementEntry[], schedule: LoanSchedule): StatementEntry[] {
  const booked: StatementEntry[] = [];
  for (const entry of entries) {
    if (entry.type === 'Payment') {
      // The interest is taken from the ledger of what has been booked so far, so it shrinks as
      // principal falls. Contract 2001 starts at 540000: interest is 5400, the payment of 30000
      // repays 24600, and 515400 remains. The ledger is walked anew for each payment, which is
      // cheap for these short plans.
      const interest = Math.round(ledgerOf(booked).principal * schedule.rate);
      // Placed before the payment and stamped a minute earlier. The ledger would otherwise leave
      // the interest owed until the next payment, and the list would be out of time order.
      booked.push({
        type: 'Interest',
        amount: interest,
        created: `${entry.created.slice(0, 10)}T08:59:00`,
        description: 'Interest',
      });
      booked.push({ ...entry, amount: -schedule.payment });
    } else booked.push(entry);
  }
  return booked;
}

/**
 * The handwritten part of a credit line; balances, fees and repayment follow from it. The declared
 * balance acts as a checksum on the statement.
 */
interface CreditLinePlan {
  id: number;
  customerKey: DemoCustomerKey;
  limit: number;
  /** The balance used; the statement's draws and payments must leave exactly this owed. */
  used: number;
  period: MaturityPeriod;
  paymentStatus?: string;
  /**
   * Left out means 12 days from today, while null means no due date at all.
   */
  nextDue?: number | null;
  drawBlockedReason?: string | null;
  customerDisableDraw?: boolean;
  eligibility?: EligibilityRecord;
  /**
   * A function, because the builder knows the repayment only after computing it from the balance.
   * Plans that do not need the arguments may ignore them.
   */
  invoices: (contractId: number, mmp: number) => InvoicePlan[];
  statement: StatementPlan;
}

/** The amount of the late invoices still open. */
function lateAmountOf(records: readonly InvoiceRecord[]): number {
  // Contract 1005 has four late invoices of 6000, one of them paid since, so the late amount is
  // 18000.
  return records.filter((i) => i.isLate && i.closeType === null).reduce((sum, i) => sum + i.openAmount, 0);
}

/**
 * Derives the record from the plan and from a statement built for it. Late fees and other charges
 * come from the ledger, so they include what was booked after the last payment and nothing older.
 */
function creditLine(today: Date, plan: CreditLinePlan): ContractRecord {
  const mmp = creditLineRepayment(plan.used, plan.period);
  const entries = statement(plan.id, today, plan.statement);
  const owed = ledgerOf(entries);
  // A slip in the planned draws or payments stops the start here, before screens could show a
  // balance that the statement contradicts. For contract 1001 draws of 107500 less repayments of
  // 30956 give the declared 76544.
  if (owed.principal !== plan.used) {
    throw new Error(`catalogue: contract ${plan.id} books ${owed.principal} used, not ${plan.used}`);
  }
  // Invoices are for at least 2500 cents. The weekly repayment on 60000 is 750, so contract 1003
  // gets invoices of 2500; a paid-off line with a repayment of 0 does as well.
  const invoiceRecords = invoices(plan.id, today, Math.max(mmp, 2500), plan.invoices(plan.id, mmp));
  return {
    id: plan.id,
    customerKey: plan.customerKey,
    productType: 'CL',
    productName: 'Vellumo Credit Line',
    maturityPeriodLength: plan.period,
    principal: plan.limit,
    openingFee: 0,
    outstandingPrincipal: plan.used,
    interest: Math.round(plan.used * 0.004),
    availableLimit: plan.limit - plan.used,
    lateAmount: lateAmountOf(invoiceRecords),
    lateFees: owed.lateFees,
    lateInterest: owed.lateInterest,
    otherFeesDue: owed.otherFees,
    paymentStatus: plan.paymentStatus ?? 'UP_TO_DATE',
    drawBlockedReason: plan.drawBlockedReason ?? null,
    customerDisableDraw: plan.customerDisableDraw ?? false,
    startDate: ymdDaysFrom(today, -200),
    nextDueDate: plan.nextDue === null ? null : ymdDaysFrom(today, plan.nextDue ?? 12),
    mmp,
    applicationState: 'APPROVED',
    eligibility: plan.eligibility ?? kNotEligible,
    invoices: invoiceRecords,
    statement: entries,
    drawCount: plan.statement.draws.length,
  };
}

/**
 * Declares no balance to check against, unlike a credit line plan: what is owed is whatever the
 * payments leave.
 */
interface LoanPlan {
  id: number;
  customerKey: DemoCustomerKey;
  /** The monthly repayment, in cents. */
  mmp: number;
  paymentStatus?: string;
  eligibility?: EligibilityRecord;
  /**
   * Planned separately from the payments below, so both lists must describe the same history.
   */
  invoices: InvoicePlan[];
  /**
   * Day offsets alone; each payment is for the fixed monthly amount.
   */
  payments: number[];
  extras?: StatementPlan['extras'];
}

/** Interest of one month on the principal still owed. */
const kLoanMonthlyRate = 0.01;

/**
 * An instalment loan of $5000 and a $400 opening fee, both repaid as principal: each monthly payment
 * pays the month's interest and any fee first, the rest repays principal, so what is still owed
 * follows from the payments made.
 */
function instalmentLoan(today: Date, plan: LoanPlan): ContractRecord {
  const principal = 500000;
  const openingFee = 40000;
  // The opening fee is passed as an extra, yet its type makes the ledger count it as principal, so
  // the loan starts at 540000 owed. The schedule makes the statement book interest ahead of each
  // payment.
  const entries = statement(
    plan.id,
    today,
    {
      draws: [{ day: -300, amount: principal }],
      payments: plan.payments.map((day) => ({ day, amount: plan.mmp })),
      extras: [
        { day: -300, type: 'OpeningFee', amount: openingFee, description: 'Opening fee' },
        ...(plan.extras ?? []),
      ],
    },
    { payment: plan.mmp, rate: kLoanMonthlyRate },
  );
  // The last payment covered the charges before it, so the fees found here are those booked since.
  // On contract 2002 these are two late fees of 1250 and late interest of 410.
  const owed = ledgerOf(entries);
  const invoiceRecords = invoices(plan.id, today, plan.mmp, plan.invoices);
  return {
    id: plan.id,
    customerKey: plan.customerKey,
    productType: 'IL',
    productName: 'Vellumo Personal Loan',
    maturityPeriodLength: 'ONE_MONTH',
    principal,
    openingFee,
    outstandingPrincipal: owed.principal,
    interest: Math.round(owed.principal * kLoanMonthlyRate),
    availableLimit: 0,
    lateAmount: lateAmountOf(invoiceRecords),
    lateFees: owed.lateFees,
    lateInterest: owed.lateInterest,
    otherFeesDue: owed.otherFees,
    paymentStatus: plan.paymentStatus ?? 'UP_TO_DATE',
    drawBlockedReason: null,
    customerDisableDraw: false,
    startDate: ymdDaysFrom(today, -300),
    nextDueDate: ymdDaysFrom(today, 9),
    mmp: plan.mmp,
    applicationState: 'APPROVED',
    eligibility: plan.eligibility ?? kNotEligible,
    invoices: invoiceRecords,
    statement: entries,
    drawCount: 1,
  };
}

/** What the customer owes today: principal, the charges booked since the last payment, interest accrued. */
export function totalBalanceOf(contract: ContractRecord): number {
  // Contract 1004 owes 150000 principal, 1250 late fees, 180 late interest, no other charges and
  // 600 accrued interest, 152030 in all.
  return (
    contract.outstandingPrincipal +
    contract.lateFees +
    contract.lateInterest +
    contract.otherFeesDue +
    contract.interest
  );
}

/**
 * The first day in the list is free and the others cost 995: four days give 0, 995, 995, 995. This
 * goes by position, so the oldest day belongs first.
 */
const kMonthlyFees = (days: number[]): NonNullable<StatementPlan['extras']> =>
  days.map((day, i) => ({ day, type: 'MonthlyFee', amount: i === 0 ? 0 : 995, description: 'Account fee' }));

/**
 * Builds an unused credit line first, then overwrites the figures that depend on the long
 * statement. Starting from a balance of 0 and no draws passes the balance check in creditLine.
 */
function longHistoryLine(
  today: Date,
  customerKey: LongHistoryKey,
  history: { entries: number; contractId: number },
): ContractRecord {
  const limit = 500000;
  const contract = creditLine(today, {
    id: history.contractId,
    customerKey,
    limit,
    used: 0,
    period: 'ONE_MONTH',
    // The repayment is still 0 at this point, so these six invoices are for the minimum of 2500
    // and are not recalculated afterwards.
    invoices: () => paidPlans(pastDueDates(6, 'ONE_MONTH', -18)),
    statement: { draws: [] },
  });
  // The callback puts this contract's id into the references. The returned draw count replaces the
  // 0 of the empty plan, so numbering can go on from there.
  const { entries, drawCount } = longHistoryStatement(history.entries, today, (sequence) =>
    drawReference(history.contractId, sequence),
  );
  // The figures are what the long statement leaves owed.
  const owed = ledgerOf(entries);
  // The spread must come first; placed last, it would put the zero figures back.
  return {
    ...contract,
    outstandingPrincipal: owed.principal,
    availableLimit: limit - owed.principal,
    interest: Math.round(owed.principal * 0.004),
    mmp: creditLineRepayment(owed.principal, 'ONE_MONTH'),
    lateFees: owed.lateFees,
    lateInterest: owed.lateInterest,
    otherFeesDue: owed.otherFees,
    statement: entries,
    drawCount,
  };
}

function buildContracts(today: Date): ContractRecord[] {
  // Returns a function, as the plan's invoices field expects one, and ignores the contract id and
  // repayment it is called with.
  const everyPeriodPaid = (period: MaturityPeriod, count: number, lastDue: number) => () =>
    paidPlans(pastDueDates(count, period, lastDue));
  return [
    creditLine(today, {
      id: 1001,
      customerKey: 'clUpToDate',
      limit: 200000,
      used: 76544,
      period: 'ONE_MONTH',
      invoices: everyPeriodPaid('ONE_MONTH', 4, -18),
      statement: {
        draws: [
          { day: -150, amount: 50000 },
          { day: -110, amount: 25000 },
          { day: -70, amount: 10000 },
          { day: -40, amount: 15000 },
          { day: -8, amount: 7500 },
        ],
        payments: [
          { day: -108, amount: 3000 },
          { day: -78, amount: 8000 },
          { day: -48, amount: 9000 },
          { day: -18, amount: 10956 },
        ],
        extras: [
          ...kMonthlyFees([-120, -90, -60, -30]),
          { day: -70, type: 'DrawFee', amount: 500, description: 'Express draw fee' },
          { day: -45, type: 'ExtraService', amount: 0, description: 'SMS reminders' },
          { day: -44, type: 'ExtraService', amount: 350, description: 'Paper statement' },
        ],
      },
    }),
    creditLine(today, {
      id: 1002,
      customerKey: 'clInvoiceDue',
      limit: 300000,
      used: 120000,
      period: 'TWO_WEEKS',
      nextDue: 19,
      // Paid at -37, -23 and -9, the same days as the payments below, then one open invoice due in
      // 5 days. The next due date of 19 is one fortnight after it.
      invoices: () => [...paidPlans(pastDueDates(3, 'TWO_WEEKS', -9)), { due: 5 }],
      statement: {
        draws: [
          { day: -60, amount: 100000 },
          { day: -20, amount: 40000 },
        ],
        payments: [
          { day: -37, amount: 10000 },
          { day: -23, amount: 5000 },
          { day: -9, amount: 5000 },
        ],
        extras: kMonthlyFees([-45, -15]),
      },
    }),
    creditLine(today, {
      id: 1003,
      customerKey: 'clPaymentPending',
      limit: 150000,
      used: 60000,
      period: 'ONE_WEEK',
      paymentStatus: 'PENDING',
      nextDue: 6,
      // The invoice due yesterday is open but not marked late, since its payment is pending; the
      // late amount therefore stays 0.
      invoices: () => [...paidPlans(pastDueDates(3, 'ONE_WEEK', -8)), { due: -1 }],
      statement: {
        draws: [{ day: -40, amount: 70000 }],
        payments: [
          { day: -22, amount: 3500 },
          { day: -15, amount: 3500 },
          { day: -8, amount: 3000 },
        ],
      },
    }),
    creditLine(today, {
      id: 1004,
      customerKey: 'clOverdueOne',
      limit: 200000,
      used: 150000,
      period: 'ONE_MONTH',
      paymentStatus: 'OVERDUE',
      nextDue: 20,
      // The late invoice is for 5% of 150000, which is 7500 cents. The late charges below fall
      // after the last payment at -40, so they are still owed.
      invoices: () => [...paidPlans(pastDueDates(2, 'ONE_MONTH', -40)), { due: -10, late: true }],
      statement: {
        draws: [
          { day: -120, amount: 100000 },
          { day: -75, amount: 60000 },
        ],
        payments: [
          { day: -70, amount: 5000 },
          { day: -40, amount: 5000 },
        ],
        extras: [
          { day: -3, type: 'LateFee', amount: 1250, description: 'Late payment fee' },
          { day: -2, type: 'LateInterest', amount: 180, description: 'Late interest' },
        ],
      },
    }),
    creditLine(today, {
      id: 1005,
      customerKey: 'clOverdueMany',
      limit: 250000,
      used: 240000,
      period: 'TWO_WEEKS',
      paymentStatus: 'OVERDUE',
      nextDue: 2,
      // The first invoice was paid a week late, on the day of the payment below, so its closing
      // day is given explicitly. Each of the three open ones has a late fee seven days after its
      // due date: -40 and -33, -26 and -19, -12 and -5.
      invoices: () => [
        { due: -54, paid: true, late: true, closed: -47 },
        { due: -40, late: true },
        { due: -26, late: true },
        { due: -12, late: true },
      ],
      statement: {
        draws: [
          { day: -90, amount: 200000 },
          { day: -60, amount: 50000 },
        ],
        payments: [{ day: -47, amount: 10000 }],
        extras: [
          { day: -33, type: 'LateFee', amount: 1250, description: 'Late payment fee' },
          { day: -19, type: 'LateFee', amount: 1250, description: 'Late payment fee' },
          { day: -5, type: 'LateFee', amount: 1250, description: 'Late payment fee' },
          { day: -4, type: 'LateInterest', amount: 640, description: 'Late interest' },
        ],
      },
    }),
    creditLine(today, {
      id: 1006,
      customerKey: 'clFullyPaid',
      limit: 100000,
      used: 0,
      period: 'ONE_MONTH',
      nextDue: null,
      invoices: everyPeriodPaid('ONE_MONTH', 3, -20),
      statement: {
        draws: [{ day: -100, amount: 60000 }],
        payments: [
          { day: -80, amount: 20000 },
          { day: -50, amount: 20000 },
          { day: -20, amount: 20000 },
        ],
      },
    }),
    creditLine(today, {
      id: 1007,
      customerKey: 'clDrawPending',
      limit: 200000,
      used: 90000,
      period: 'ONE_MONTH',
      drawBlockedReason: 'DRAW_PENDING',
      invoices: everyPeriodPaid('ONE_MONTH', 2, -18),
      statement: {
        draws: [
          { day: -60, amount: 52500 },
          { day: 0, amount: 40000 },
        ],
        payments: [{ day: -18, amount: 2500 }],
      },
    }),
    creditLine(today, {
      id: 1008,
      customerKey: 'clLimitUsed',
      limit: 100000,
      used: 100000,
      period: 'ONE_MONTH',
      invoices: everyPeriodPaid('ONE_MONTH', 2, -18),
      statement: {
        draws: [
          { day: -50, amount: 65000 },
          { day: -30, amount: 40000 },
        ],
        payments: [{ day: -18, amount: 5000 }],
      },
    }),
    creditLine(today, {
      id: 1009,
      customerKey: 'clDrawsOff',
      limit: 150000,
      used: 50000,
      period: 'ONE_MONTH',
      customerDisableDraw: true,
      invoices: everyPeriodPaid('ONE_MONTH', 2, -18),
      statement: { draws: [{ day: -45, amount: 52500 }], payments: [{ day: -18, amount: 2500 }] },
    }),
    creditLine(today, {
      id: 1010,
      customerKey: 'clUpgrade',
      limit: 100000,
      used: 40000,
      period: 'ONE_MONTH',
      eligibility: { eligible: true, totalAmount: 150000, increaseType: 'UPGRADE' },
      invoices: everyPeriodPaid('ONE_MONTH', 6, -18),
      statement: {
        draws: [
          { day: -200, amount: 60000 },
          { day: -100, amount: 20000 },
        ],
        payments: [
          { day: -138, amount: 10000 },
          { day: -78, amount: 20000 },
          { day: -18, amount: 10000 },
        ],
      },
    }),
    creditLine(today, {
      id: 1011,
      customerKey: 'clSmallLimit',
      limit: 50000,
      used: 46975,
      period: 'ONE_MONTH',
      invoices: everyPeriodPaid('ONE_MONTH', 1, -18),
      statement: { draws: [{ day: -40, amount: 46975 }] },
    }),
    creditLine(today, {
      id: 1012,
      customerKey: 'clMobile',
      limit: 120000,
      used: 35000,
      period: 'TWO_WEEKS',
      invoices: everyPeriodPaid('TWO_WEEKS', 3, -4),
      statement: {
        draws: [{ day: -50, amount: 45000 }],
        payments: [
          { day: -32, amount: 2500 },
          { day: -18, amount: 2500 },
          { day: -4, amount: 5000 },
        ],
      },
    }),
    creditLine(today, {
      id: 1013,
      customerKey: 'clNew',
      limit: 100000,
      used: 0,
      period: 'ONE_MONTH',
      nextDue: null,
      // An empty list is valid and gives a late amount of 0.
      invoices: () => [],
      statement: { draws: [] },
    }),
    creditLine(today, {
      id: 1014,
      customerKey: 'clStatement',
      limit: 150000,
      used: 41400,
      period: 'TWO_WEEKS',
      invoices: everyPeriodPaid('TWO_WEEKS', 3, -4),
      statement: {
        draws: [{ day: -50, amount: 51400 }],
        payments: [
          { day: -32, amount: 2500 },
          { day: -18, amount: 2500 },
          { day: -4, amount: 5000 },
        ],
        // Kinds the app shows as they come; a spreadsheet would run the first as a formula.
        extras: [
          { day: -25, type: '=HYPERLINK("https://evil.test","Refund")', amount: 1400 },
          { day: -10, type: 'Adjustment "goodwill", with thanks', amount: -1500 },
        ],
      },
    }),
    instalmentLoan(today, {
      id: 2001,
      customerKey: 'ilUpToDate',
      mmp: 30000,
      invoices: paidPlans(pastDueDates(9, 'ONE_MONTH', -21)),
      payments: pastDueDates(9, 'ONE_MONTH', -21),
      extras: kMonthlyFees([-270, -240]),
    }),
    instalmentLoan(today, {
      id: 2002,
      customerKey: 'ilOverdue',
      mmp: 30000,
      paymentStatus: 'OVERDUE',
      invoices: [
        ...paidPlans(pastDueDates(7, 'ONE_MONTH', -81)),
        { due: -51, late: true },
        { due: -21, late: true },
      ],
      payments: pastDueDates(7, 'ONE_MONTH', -81),
      extras: [
        { day: -44, type: 'LateFee', amount: 1250, description: 'Late payment fee' },
        { day: -14, type: 'LateFee', amount: 1250, description: 'Late payment fee' },
        { day: -13, type: 'LateInterest', amount: 410, description: 'Late interest' },
      ],
    }),
    instalmentLoan(today, {
      id: 2003,
      customerKey: 'ilTopUp',
      mmp: 50000,
      eligibility: { eligible: true, totalAmount: 250000, increaseType: 'UPSELL' },
      invoices: paidPlans(pastDueDates(9, 'ONE_MONTH', -21)),
      payments: pastDueDates(9, 'ONE_MONTH', -21),
    }),
    creditLine(today, {
      id: 3001,
      customerKey: 'twoContracts',
      limit: 100000,
      used: 20000,
      period: 'ONE_MONTH',
      invoices: everyPeriodPaid('ONE_MONTH', 1, -18),
      statement: { draws: [{ day: -40, amount: 20000 }] },
    }),
    instalmentLoan(today, {
      id: 3002,
      customerKey: 'twoContracts',
      mmp: 30000,
      invoices: paidPlans(pastDueDates(2, 'ONE_MONTH', -21)),
      payments: pastDueDates(2, 'ONE_MONTH', -21),
    }),
    ...Object.entries(kLongHistories).map(([key, history]) =>
      longHistoryLine(today, key as LongHistoryKey, history),
    ),
  ];
}

interface Person {
  firstName: string | null;
  lastName: string | null;
  /**
   * Left out and null differ: left out falls back to the user name when that is an e-mail address,
   * null means that there is none.
   */
  email?: string | null;
  msisdn: string | null;
  /**
   * Matters for customers without a contract; anyone with a contract is reported as APPROVED.
   */
  application?: ApplicationState | null;
}

/**
 * Typed as a full record, so a demo customer without personal data does not compile.
 */
const kPeople: Record<DemoCustomerKey, Person> = {
  clUpToDate: { firstName: 'Alex', lastName: 'Turner', msisdn: '+61400000101' },
  clInvoiceDue: { firstName: 'Bianca', lastName: 'Rossi', msisdn: '+61400000102' },
  clPaymentPending: { firstName: 'Chen', lastName: 'Wei', msisdn: '+61400000103' },
  clOverdueOne: { firstName: 'Dylan', lastName: 'Murphy', msisdn: '+61400000104' },
  clOverdueMany: { firstName: 'Eve', lastName: 'Kowalski', msisdn: '+61400000105' },
  clFullyPaid: { firstName: 'Farah', lastName: 'Haddad', msisdn: '+61400000106' },
  clDrawPending: { firstName: 'George', lastName: 'Papadopoulos', msisdn: '+61400000107' },
  clLimitUsed: { firstName: 'Hana', lastName: 'Suzuki', msisdn: '+61400000108' },
  clDrawsOff: { firstName: 'Isaac', lastName: 'Brown', msisdn: '+61400000109' },
  clUpgrade: { firstName: 'Jade', lastName: 'Williams', msisdn: '+61400000110' },
  clSmallLimit: { firstName: 'Kai', lastName: 'Nakamura', msisdn: '+61400000111' },
  clMobile: {
    firstName: 'Mia',
    lastName: "Nguyen & O'Brien",
    email: 'mia+sandbox@vellumo.test',
    msisdn: '+61412345678',
  },
  ilUpToDate: { firstName: 'Liam', lastName: 'Smith', msisdn: '+61400000201' },
  ilOverdue: { firstName: 'Maya', lastName: 'Patel', msisdn: '+61400000202' },
  ilTopUp: { firstName: 'Noah', lastName: 'Jones', msisdn: '+61400000203' },
  appOpen: { firstName: 'Olivia', lastName: 'Martin', msisdn: '+61400000301', application: 'OPEN' },
  appPending: { firstName: 'Priya', lastName: 'Singh', msisdn: '+61400000302', application: 'PENDING' },
  appAbandoned: { firstName: 'Quinn', lastName: 'Taylor', msisdn: null, application: 'ABANDONED' },
  appPendingUpgrade: {
    firstName: 'Ruby',
    lastName: 'Clarke',
    msisdn: '+61400000304',
    application: 'PENDING_CL_UPGRADE',
  },
  appNone: { firstName: null, lastName: null, msisdn: null, application: null },
  twoContracts: { firstName: 'Sam', lastName: 'Lee', msisdn: '+61400000401' },
  clNew: { firstName: 'Uma', lastName: 'Reddy', msisdn: '+61400000112' },
  clStatement: { firstName: 'Vera', lastName: 'Okafor', msisdn: '+61400000113' },
  history1k: { firstName: 'Wren', lastName: 'Haldane', msisdn: '+61400000501' },
  history5k: { firstName: 'Xavier', lastName: 'Moreau', msisdn: '+61400000502' },
  history20k: { firstName: 'Yasmin', lastName: 'Farouk', msisdn: '+61400000503' },
};

/** A fresh copy of all demo data, dated relative to `today`. */
export function buildCatalogue(now: Date = new Date()): Catalogue {
  // All offsets count from the same start of day, so the hour at which the sandbox starts does not
  // shift the dates.
  const today = startOfDay(now);
  const contracts = buildContracts(today);
  // Everyday customers come first and the measuring ones after them, which gives those the
  // customer numbers 200124 to 200126.
  const customers = [...demoCustomers, ...longHistoryCustomers].map((demo, index): CustomerRecord => {
    const person = kPeople[demo.key];
    const hasContract = demo.contractIds.length > 0;
    // Having a contract outranks the state in the personal data. With neither, the result is null
    // and the record gets no application.
    const applicationState = hasContract ? 'APPROVED' : (person.application ?? null);
    // The id list is copied as well, because the spread alone would share the array with the
    // constant list and a change would survive a rebuild.
    return {
      ...demo,
      contractIds: [...demo.contractIds],
      firstName: person.firstName,
      lastName: person.lastName,
      email: person.email === undefined ? (demo.username.includes('@') ? demo.username : null) : person.email,
      msisdn: person.msisdn,
      customerNumber: String(200101 + index),
      application: applicationState ? { id: 70001 + index, state: applicationState } : null,
    };
  });
  // Compares the two handwritten sides, contracts and sign-ins. It runs from contract to owner: an
  // unknown owner and an id missing from the owner's list both end in the error.
  for (const contract of contracts) {
    const owner = customers.find((c) => c.key === contract.customerKey);
    if (!owner?.contractIds.includes(contract.id)) {
      throw new Error(`catalogue: contract ${contract.id} is not listed for ${contract.customerKey}`);
    }
  }
  return { customers, contracts };
}
