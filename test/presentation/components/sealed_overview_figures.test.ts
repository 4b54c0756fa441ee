/*
 * Checks the figures and the fetch time shown on the sealed overview, starting from one plain
 * account record. Each test copies that record with a few fields changed and compares only the
 * formatted values, in display order, so labels play no part in the results.
 */
import { describe, expect, it } from 'vitest';
import type { AccountOverview } from '../../../src/data/models/account_overview';
import {
  fetchedAtText,
  sealedFigures,
} from '../../../src/presentation/components/sealed_overview/sealed_overview_figures';
import { fixtureLanguages } from '../../support/fixture_languages';

const languages = () => fixtureLanguages({ 'app.sealedOverview.overdue.label': 'Overdue' });

/**
 * The amounts belong together and differ from one another, so a mixed-up field shows: 2000 limit
 * less 765.44 used leaves 1234.56 available, and 2050 drawn less 765.44 leaves 1284.56 repaid.
 */
const kCreditLine: AccountOverview = {
  fetchedAt: 0,
  firstName: 'Alex',
  productType: 'CL',
  productName: 'Vellumo Credit Line',
  principal: 2000,
  totalPrincipal: 2050,
  outstandingPrincipal: 765.44,
  availableLimit: 1234.56,
  principalRepaid: 1284.56,
  mmp: '38.28',
  repaymentFrequency: 'Monthly',
  repaymentStatus: 'upToDate',
  nextDueDate: '1 January 2027',
  totalOverdueAmount: 0,
};

describe('fetchedAtText', () => {
  // The calendar day decides, not the time passed. The first pair lies almost 14 hours apart and
  // shows the time only; the second lies 89 minutes apart but crosses midnight, so the date is
  // added. Month 11 is December, as Date counts months from 0.
  it.each([
    ['the same day: the time only', new Date(2026, 11, 20, 9, 5), new Date(2026, 11, 20, 23, 0), '09:05'],
    [
      'an earlier day: with the date',
      new Date(2026, 11, 19, 22, 41),
      new Date(2026, 11, 20, 0, 10),
      '19 Dec, 22:41',
    ],
  ])('%s', (_what, at, now, text) => {
    expect(fetchedAtText(at.getTime(), now.getTime())).toBe(text);
  });
});

describe('sealedFigures', () => {
  it('gives a credit line its available, used and limit, then what is due', async () => {
    const texts = await languages();
    const figures = sealedFigures(kCreditLine, texts).map((f) => f.value);
    // The limit is written without cents, unlike the available and used amounts.
    expect(figures).toEqual(['$1,234.56', '$765.44', '$2,000', '$38.28', '1 January 2027']);
  });

  it('adds the overdue amount when overdue, and shows nothing to repay on a paid-off account', async () => {
    const texts = await languages();
    const overdue = sealedFigures(
      { ...kCreditLine, repaymentStatus: 'overdue', totalOverdueAmount: 76.5 },
      texts,
    );
    expect(overdue.at(-1)?.value).toBe('$76.50');
    const paid = sealedFigures({ ...kCreditLine, repaymentStatus: 'fullyPaid' }, texts);
    // The search accepts any value beginning with $0, so the exact comparison is what requires the
    // two decimals.
    expect(paid.find((f) => f.value.startsWith('$0'))?.value).toBe('$0.00');
  });

  it('gives a loan its outstanding and repaid amounts', async () => {
    const texts = await languages();
    const figures = sealedFigures({ ...kCreditLine, productType: 'IL', principal: 5000 }, texts);
    expect(figures.slice(0, 3).map((f) => f.value)).toEqual(['$765.44', '$1,284.56', '$5,000']);
  });
});
