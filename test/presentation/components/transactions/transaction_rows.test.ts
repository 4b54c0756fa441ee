/*
 * Checks how backend statement entries become the list on screen. buildTransactionList turns cents
 * into dollars, picks a description by entry type and product, drops zero fees and unreadable
 * entries, reverses the order and groups the rows into months. listLayout then takes those months
 * and maps each line of the list to a heading or to a row position. The texts are loaded once
 * before the tests, and the captured log lines show what was reported about entries left out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ProductTypes } from '../../../../src/data/models/contract';
import type { LanguageRepository } from '../../../../src/data/repositories/language_repository';
import { listLayout } from '../../../../src/presentation/components/transactions/transaction_list_layout';
import {
  buildTransactionList,
  type TransactionMonth,
} from '../../../../src/presentation/components/transactions/transaction_rows';
import { fixtureLanguages } from '../../../support/fixture_languages';
import { captureLog } from '../../../support/log_capture';

const keys = [
  'app.transactionType.lateFee',
  'app.transactionType.interest',
  'app.transactionType.lateInterest',
  'app.transactionType.payment',
  'app.transactionType.draw',
  'app.transactionType.disbursement',
  'app.transactionType.openingFee',
  'app.transactionType.accountFee',
  'app.transactionType.withdrawalFee',
  'app.transactionType.extraService',
];

const logLines = captureLog();
/**
 * Filled in beforeAll, so it can be read inside a test but not while the test tables are being set
 * up.
 */
let languages: LanguageRepository;
beforeAll(async () => {
  // Each text names its key, so a wrong key shows in the result.
  languages = await fixtureLanguages(Object.fromEntries(keys.map((key) => [key, `«${key}»`])));
});

const entry = (type: string, amount: number, created = '2024-03-05T10:15:00') => ({ type, amount, created });
/**
 * Entries are typed unknown so that a test can also pass malformed ones.
 */
const rowsOf = (productType: ProductTypes, ...entries: unknown[]) =>
  buildTransactionList(productType, { transactions: entries }, languages).rows;

describe('buildTransactionList', () => {
  it('lists the newest entry first, dated as lists are', () => {
    // The entries go in oldest first, as the backend sends them, and amounts go in as cents:
    // -12345 comes out as -123.45. The draw one second before midnight UTC must stay on 29
    // February; converting it to a time zone ahead of UTC would show 1 March.
    const rows = rowsOf(
      ProductTypes.CL,
      entry('OpeningFee', 5000, '2024-01-02'),
      entry('Draw', 50000, '2024-02-29T23:59:59Z'),
      entry('Payment', -12345, '2024-03-05T10:15:00'),
    );
    expect(rows.map((row) => [row.date, row.description, row.amount])).toEqual([
      ['5 Mar 2024', '«app.transactionType.payment»', -123.45],
      ['29 Feb 2024', '«app.transactionType.draw»', 500],
      ['2 Jan 2024', '«app.transactionType.openingFee»', 50],
    ]);
  });

  it.each([
    // type, cents, CL description, IL description (null: not listed)
    ['LateFee', 1500, '«app.transactionType.lateFee»', '«app.transactionType.lateFee»'],
    ['LateInterest', 230, '«app.transactionType.lateInterest»', '«app.transactionType.lateInterest»'],
    ['Interest', 3106, '«app.transactionType.interest»', '«app.transactionType.interest»'],
    ['Payment', -10000, '«app.transactionType.payment»', '«app.transactionType.payment»'],
    ['Draw', 50000, '«app.transactionType.draw»', '«app.transactionType.disbursement»'],
    ['OpeningFee', 40000, '«app.transactionType.openingFee»', '«app.transactionType.openingFee»'],
    ['MonthlyFee', 995, '«app.transactionType.accountFee»', '«app.transactionType.accountFee»'],
    ['MonthlyFee', 0, null, null],
    ['DrawFee', 250, '«app.transactionType.withdrawalFee»', '«app.transactionType.withdrawalFee»'],
    ['DrawFee', 0, null, null],
    ['ExtraService', 1200, '«app.transactionType.extraService»', '«app.transactionType.extraService»'],
    ['ExtraService', 0, null, null],
    // Only the three fee kinds are dropped at zero; an unknown type keeps its own text.
    ['Payment', 0, '«app.transactionType.payment»', '«app.transactionType.payment»'],
    ['Refund', 700, 'Refund', 'Refund'],
    ['draw', 700, 'draw', 'draw'],
    // Names of built-in object members are entry types like any other.
    ['constructor', 700, 'constructor', 'constructor'],
  ])('%s of %i cents: CL %s, IL %s', (type, cents, clDescription, ilDescription) => {
    // Each case runs for both products, since a draw is a withdrawal on one and a disbursement on
    // the other.
    for (const [productType, description] of [
      [ProductTypes.CL, clDescription],
      [ProductTypes.IL, ilDescription],
    ] as const) {
      const rows = rowsOf(productType, entry(type, cents));
      // A null description means that the entry yields no row at all, not a row without text.
      expect(rows.map((row) => row.description)).toEqual(description === null ? [] : [description]);
      if (description !== null) expect(rows[0]?.amount).toBe(cents / 100);
    }
  });

  it('leaves out an entry it cannot read, counts and logs it, and keeps the others', () => {
    // The second entry has its amount as text and no date, and the third has month 13. Both are
    // dropped without stopping the build, and unreadableCount tells the caller how many are
    // missing from the list.
    const list = buildTransactionList(
      ProductTypes.CL,
      {
        transactions: [
          entry('Payment', -100),
          { type: 'Draw', amount: '500' },
          entry('Draw', 500, '2024-13-01'),
        ],
      },
      languages,
    );
    // The one good entry of -100 cents is left, as -1 dollar.
    expect(list.rows.map((row) => row.amount)).toEqual([-1]);
    expect(list.unreadableCount).toBe(2);
    // The index in the message counts from 0 in the order the backend sent, so entry 1 is the
    // second one, whatever its place on screen would have been.
    expect(logLines.join('\n')).toMatch(/entry 1 left out: .*transactions\[1\]\.amount/);
  });

  it('groups the rows by month, newest month first, each under its heading', () => {
    const list = buildTransactionList(
      ProductTypes.CL,
      {
        transactions: [
          entry('Draw', 50000, '2023-12-31T23:59:59'),
          entry('OpeningFee', 5000, '2024-01-02'),
          entry('MonthlyFee', 0, '2024-01-31'),
          entry('Draw', 50000, '2024-02-01T00:00:00'),
          { type: 'Draw', amount: 'x', created: '2024-02-02' },
          entry('Payment', -12345, '2024-02-29'),
        ],
      },
      languages,
    );
    // A month holds no rows itself: first and count mark out a run in list.rows, so they are valid
    // only together with the list they came from.
    const monthRows = (month: TransactionMonth) => list.rows.slice(month.first, month.first + month.count);
    expect(list.months.map((month) => [month.heading, monthRows(month).map((row) => row.date)])).toEqual([
      ['February 2024', ['29 Feb 2024', '1 Feb 2024']],
      // The zero fee is left out, and its month still shows its other entry.
      ['January 2024', ['2 Jan 2024']],
      // The same month of another year is another month.
      ['December 2023', ['31 Dec 2023']],
    ]);
    // The months hold exactly the listed rows, in the same order.
    expect(list.months.flatMap(monthRows)).toEqual(list.rows);
  });

  it('opens a month again for an entry the backend listed out of order', () => {
    // Rows are reversed, not sorted by date. The entry of 1 February between two of March
    // therefore splits March in two, and merging them would break the rule that a month is one
    // unbroken run of rows.
    const { months } = buildTransactionList(
      ProductTypes.CL,
      {
        transactions: [
          entry('Draw', 100, '2024-03-01'),
          entry('Draw', 100, '2024-02-01'),
          entry('Draw', 100, '2024-03-02'),
        ],
      },
      languages,
    );
    expect(months.map((month) => month.heading)).toEqual(['March 2024', 'February 2024', 'March 2024']);
  });

  it('has no months for an empty statement', () => {
    expect(buildTransactionList(ProductTypes.CL, { transactions: [] }, languages).months).toEqual([]);
  });

  it('is built once per statement, and again for another product', () => {
    const statement = { transactions: [entry('Draw', 100)] };
    const list = buildTransactionList(ProductTypes.CL, statement, languages);
    // The check is for the same object, so a repeated call with the same statement and product
    // must return the earlier list and not an equal copy.
    expect(buildTransactionList(ProductTypes.CL, statement, languages)).toBe(list);
    // The product has to count in that reuse: the same statement read as IL describes the draw
    // differently.
    expect(buildTransactionList(ProductTypes.IL, statement, languages).row(0).description).toBe(
      '«app.transactionType.disbursement»',
    );
  });
});

describe('listLayout', () => {
  it('puts each month heading before its rows and finds every line', () => {
    const { months } = buildTransactionList(
      ProductTypes.CL,
      {
        transactions: [
          entry('Draw', 100, '2024-01-05'),
          entry('Draw', 100, '2024-02-01'),
          entry('Draw', 100, '2024-02-02'),
          entry('Draw', 100, '2024-03-09'),
        ],
      },
      languages,
    );
    // Four rows and three month headings make seven lines, numbered 0 to 6.
    const layout = listLayout(months);
    expect(layout.count).toBe(7);
    const lines = Array.from({ length: layout.count }, (_, index) => {
      const line = layout.at(index);
      return line.month ? line.month.heading : line.position;
    });
    expect(lines).toEqual(['March 2024', 0, 'February 2024', 1, 2, 'January 2024', 3]);
    // An index equal to the count is already outside and throws, so callers must stay below it.
    expect(() => layout.at(7)).toThrow(RangeError);
    expect(listLayout([]).count).toBe(0);
  });
});
