/*
 * Checks what a transaction table gets to draw: a source that turns transactions into formatted
 * cells by position, and the two helpers that pick a row's colour and class from the same
 * position.
 */
import { describe, expect, it } from 'vitest';
import { Transaction } from '../../../../src/data/models/transaction';
import {
  TransactionDataSource,
  transactionRowClassName,
  transactionRowColour,
} from '../../../../src/presentation/components/transactions/transaction_data_source';

describe('TransactionDataSource', () => {
  it('gives each row its date, description and amount cells in order, repayments marked as paid in', () => {
    const rows = [
      new Transaction('5 Mar 2024', 'Repayment', -109.56),
      new Transaction('4 Mar 2024', 'Withdrawal', 2000),
    ];
    const source = new TransactionDataSource({
      count: rows.length,
      // The source gets a count and a lookup, not an array.
      row: (position) => rows[position] as Transaction,
    });
    expect(source.count).toBe(2);
    // The negative amount is written with the real minus sign U+2212 before the dollar, and its
    // sign alone sets paidIn.
    expect([source.row(0), source.row(1)]).toEqual([
      { date: '5 Mar 2024', description: 'Repayment', amount: '\u2212$109.56', paidIn: true },
      { date: '4 Mar 2024', description: 'Withdrawal', amount: '$2,000.00', paidIn: false },
    ]);
  });

  it('alternates the row colours, starting extra-light', () => {
    // Colours are ARGB numbers; even positions are extra-light, matching the class names below.
    expect([0, 1, 2, 3].map(transactionRowColour)).toEqual([0xfff2f2f2, 0xffffffff, 0xfff2f2f2, 0xffffffff]);
    expect([0, 1, 2].map(transactionRowClassName)).toEqual([
      'vlm-transactions__row--extra-light',
      'vlm-transactions__row--white',
      'vlm-transactions__row--extra-light',
    ]);
  });
});
