/*
 * Checks the decisions behind the home screen: the message for a blocked withdrawal, the loan
 * figures, the heading or offer, and what is due. Two builders make a loaded contract state and a
 * repayments state from shared fixtures, and each table changes the few fields its cases are
 * about. The results are compared as plain values and finished texts, without rendering anything.
 * The texts come from the language files on disk, so a change of wording there can fail these
 * tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  kCardSubHeadingErrorStyle,
  kCardSubHeadingStyle,
  kExclamationRedIcon,
  kWaitingIcon,
} from '../../../../src/constants';
import { Contract, ProductTypes } from '../../../../src/data/models/contract';
import { Outstanding } from '../../../../src/data/models/outstanding';
import { UpEligibility } from '../../../../src/data/models/up_eligibility';
import { LanguageRepository } from '../../../../src/data/repositories/language_repository';
import { ContractLoaded, DrawPreventionReasons } from '../../../../src/logic/blocs/contract_bloc';
import { RepaymentStatuses, RepaymentsLoaded } from '../../../../src/logic/blocs/repayments_bloc';
import { DrawMessages } from '../../../../src/presentation/components/home/draw_messages';
import { homeHeading, upBannerTexts } from '../../../../src/presentation/components/home/home_heading';
import { loanStatsFigures } from '../../../../src/presentation/components/home/loan_stats_figures';
import { whatsDue } from '../../../../src/presentation/components/home/whats_due';
import { contractJson, outstandingJson } from '../../../data/models/account_fixtures';
import { DiskAssetLoader } from '../../../support/disk_asset_loader';

/**
 * One repository serves the whole file. Its setup has to finish before a text is looked up, so
 * lookups belong inside the tests: the tables of it.each are built earlier, before beforeAll runs.
 */
const languages = new LanguageRepository(new DiskAssetLoader());
beforeAll(() => languages.setup());

/**
 * Builds a contract state from the fixture, with the given product fields laid over the fixture's
 * product. Amounts passed in product and mmp are the raw JSON ones, in cents, while the
 * eligibility amount is in dollars.
 */
function loaded(overrides: {
  product?: Record<string, unknown>;
  mmp?: number | null;
  eligibility?: UpEligibility;
}) {
  // For mmp, null and undefined differ: undefined keeps the fixture's repayment, while null
  // reaches the contract as "no repayment". Writing this with ?? would turn the null case into the
  // fixture's value.
  const contract = Contract.fromJson({
    ...contractJson,
    product: { ...contractJson.product, ...overrides.product },
    mmp: overrides.mmp === undefined ? contractJson.mmp : overrides.mmp,
  });
  return new ContractLoaded({
    contract,
    repaymentFrequency: 'Monthly',
    totalPrincipal: contract.principal + contract.openingFee,
    principalRepaid: 1350,
    canDraw: true,
    drawPreventionReason: DrawPreventionReasons.none,
    upEligibility: overrides.eligibility ?? UpEligibility.notEligible(),
    outstanding: Outstanding.fromJson(outstandingJson()),
  });
}

/**
 * Takes the contract from the given state, so both states passed to the figures describe the same
 * account.
 */
function repayments(state: ContractLoaded, status: RepaymentStatuses) {
  return new RepaymentsLoaded({
    repaymentStatus: status,
    nextDueDate: '18 Mar 24',
    lateInvoiceCount: 0,
    totalOverdueAmount: 0,
    contract: state.contract,
  });
}

describe('DrawMessages', () => {
  // The reasons "none" and "other" share a title with "manuallyDisabled" but use the error style,
  // so title and style have to be checked separately.
  it.each([
    [DrawPreventionReasons.drawPending, 'Withdrawal in progress', kCardSubHeadingStyle, kWaitingIcon],
    [DrawPreventionReasons.latePayment, 'Payment overdue', kCardSubHeadingErrorStyle, kExclamationRedIcon],
    [
      DrawPreventionReasons.insufficientFunds,
      'Credit limit reached',
      kCardSubHeadingStyle,
      kExclamationRedIcon,
    ],
    [
      DrawPreventionReasons.manuallyDisabled,
      'Withdrawals unavailable',
      kCardSubHeadingStyle,
      kExclamationRedIcon,
    ],
    [DrawPreventionReasons.none, 'Withdrawals unavailable', kCardSubHeadingErrorStyle, kExclamationRedIcon],
    [DrawPreventionReasons.other, 'Withdrawals unavailable', kCardSubHeadingErrorStyle, kExclamationRedIcon],
  ])('%s: "%s"', (reason, title, style, icon) => {
    const messages = new DrawMessages(reason, languages);
    expect(messages.title).toBe(title);
    expect(messages.titleStyle).toBe(style);
    expect(messages.icon).toBe(icon);
    // A text that still starts with "app." would be a bare key, meaning that no wording was found
    // for it.
    expect(messages.text).not.toMatch(/^app\./);
  });

  it('uses the limit-used text for insufficient funds', () => {
    expect(new DrawMessages(DrawPreventionReasons.insufficientFunds, languages).text).toBe(
      languages.get('app.withdrawal_blocked.limit_used.text'),
    );
  });
});

describe('LoanStats figures', () => {
  // A contract repayment of 12345 cents reads $123.45 while up to date, but $0.00 once fully paid,
  // although the contract still carries the amount. The product type changes the label of the
  // limit and not its value.
  it.each([
    // product type, contract mmp (cents), status, limit label, limit, repayment
    ['CREDIT_LINE', 12345, RepaymentStatuses.upToDate, 'Credit limit', '$2,000', '$123.45'],
    ['CREDIT_LINE', 12345, RepaymentStatuses.fullyPaid, 'Credit limit', '$2,000', '$0.00'],
    // No repayment on the contract: written as every other amount is.
    ['CREDIT_LINE', null, RepaymentStatuses.invoiceDue, 'Credit limit', '$2,000', '$0.00'],
    ['INSTALLMENT', 25050, RepaymentStatuses.overdue, 'Loan amount', '$2,000', '$250.50'],
    ['INSTALLMENT', 123450, RepaymentStatuses.upToDate, 'Loan amount', '$2,000', '$1,234.50'],
  ])('%s, mmp %s, %s', (type, mmp, status, limitLabel, limit, repayment) => {
    const state = loaded({ product: { type }, mmp });
    // The whole array is compared, so the order of the four figures is checked along with their
    // contents.
    expect(loanStatsFigures(state, repayments(state, status), languages)).toEqual([
      { label: limitLabel, value: limit },
      { label: 'Repayment', value: repayment },
      { label: 'Next due date', value: '18 Mar 24' },
      { label: 'Frequency', value: 'Monthly' },
    ]);
  });

  it('rounds the principal and groups its thousands', () => {
    // 1234550 cents are 12,345.50 dollars, which round up to $12,346; the principal is shown
    // without cents, unlike the repayment.
    const state = loaded({ product: { principal: 1234550 } });
    expect(loanStatsFigures(state, repayments(state, RepaymentStatuses.upToDate), languages)[0]?.value).toBe(
      '$12,346',
    );
  });
});

describe('home heading', () => {
  // Eligibility decides between a title and an offer, and the product type then picks the title's
  // wording or is passed on with the offer. The amount stays a number here; it is formatted by the
  // banner texts tested below.
  it.each([
    ['CREDIT_LINE', false, { kind: 'title', text: 'Your Credit' }],
    ['INSTALLMENT', false, { kind: 'title', text: 'Your Loan' }],
    ['CREDIT_LINE', true, { kind: 'offer', productType: ProductTypes.CL, amount: 1500 }],
    ['INSTALLMENT', true, { kind: 'offer', productType: ProductTypes.IL, amount: 1500 }],
  ])('%s, eligible %s', (type, eligible, heading) => {
    const eligibility = eligible ? new UpEligibility(true, 1500, 'UPGRADE') : UpEligibility.notEligible();
    expect(homeHeading(loaded({ product: { type }, eligibility }))).toEqual(heading);
  });

  // The amount is rounded to whole dollars, so 2499.5 is offered as $2,500.
  it.each([
    // The offer is what may be added, never the new total.
    [ProductTypes.CL, 1500, 'Need a limit upgrade?', 'Increase your credit limit by up to $1,500'],
    [ProductTypes.IL, 2499.5, 'Need a top-up?', 'Top up your loan by up to $2,500'],
  ])('offer texts for %s %s', (productType, amount, title, text) => {
    expect(upBannerTexts(productType, amount, languages)).toEqual({ title, text });
  });
});

describe('whatsDue', () => {
  const contract = loaded({ mmp: 3828 });
  // The given fields are spread last and so win over the defaults. An explicit undefined also
  // wins, which is how a case removes nextDueOn.
  const state = (fields: Partial<ConstructorParameters<typeof RepaymentsLoaded>[0]>) =>
    new RepaymentsLoaded({
      repaymentStatus: RepaymentStatuses.upToDate,
      nextDueDate: '1 Jan 27',
      lateInvoiceCount: 0,
      totalOverdueAmount: 0,
      contract: contract.contract,
      nextDueOn: '2027-01-01',
      ...fields,
    });

  // The date in the text comes from nextDueOn: the invoice-due case changes that field alone,
  // leaves nextDueDate at "1 Jan 27", and still expects 31 Dec 2026. Without nextDueOn the
  // sentence ends after the amount. Non-breaking spaces hold the day, month and year together. The
  // overdue case shows the total overdue, $112.50, and not the contract's 3828 cents.
  it.each([
    [{}, 'next', 'Next repayment $38.28 on Fri\u00a01\u00a0Jan 2027'],
    [
      { repaymentStatus: RepaymentStatuses.invoiceDue, nextDueOn: '2026-12-31' },
      'next',
      'Next repayment $38.28 on Thu\u00a031\u00a0Dec 2026',
    ],
    [{ nextDueOn: undefined, nextDueDate: 'N/A' }, 'next', 'Next repayment $38.28'],
    [{ repaymentStatus: RepaymentStatuses.overdue, totalOverdueAmount: 112.5 }, 'overdue', '$112.50 overdue'],
    [{ repaymentStatus: RepaymentStatuses.paymentPending }, 'pending', 'A payment is processing'],
    [{ repaymentStatus: RepaymentStatuses.fullyPaid }, 'nothing', 'Nothing to pay'],
    [{ repaymentStatus: RepaymentStatuses.fullyPaid, neverUsed: true }, 'neverUsed', 'Nothing owed yet'],
  ])('%j: %s, "%s"', (fields, kind, text) => {
    expect(whatsDue(state(fields), languages)).toEqual({ kind, text });
  });

  // Both kinds of account have the status fullyPaid; the neverUsed flag is what separates them.
  it('a never-used account is owed nothing and has nothing due, where a paid-off one has its figures', () => {
    const never = new RepaymentsLoaded({
      repaymentStatus: RepaymentStatuses.fullyPaid,
      nextDueDate: 'N/A',
      lateInvoiceCount: 0,
      totalOverdueAmount: 0,
      contract: contract.contract,
      neverUsed: true,
    });
    // The slice takes the second and third figures, the repayment and the next due date, whose
    // places are fixed by the figures test above.
    const values = loanStatsFigures(contract, never, languages).map((figure) => figure.value);
    expect(values.slice(1, 3)).toEqual(['$0.00', 'Nothing due']);
    const dated = loanStatsFigures(contract, repayments(contract, RepaymentStatuses.upToDate), languages);
    expect(dated[2]?.value).toBe('18 Mar 24');
  });
});
