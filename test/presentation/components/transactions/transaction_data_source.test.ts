import { describe, expect, it } from 'vitest';
import { Transaction } from '../../../../src/data/models/transaction';
import {
  formatTransactionAmount,
  TransactionDataSource,
  transactionRowColour,
} from '../../../../src/presentation/components/transactions/transaction_data_source';

describe('formatTransactionAmount', () => {
  it.each([
    [9.95, '$9.95'],
    [-5, '$-5.00'],
    [500, '$500.00'],
    [1234567.5, '$1234567.50'],
    [0, '$0.00'],
    [-0.001, '$0.00'],
    [-0.005, '$-0.01'],
  ])('%d is shown as %s', (amount, text) => {
    expect(formatTransactionAmount(amount)).toBe(text);
  });
});

describe('TransactionDataSource', () => {
  it('gives each row its date, description and amount cells in order', () => {
    const source = new TransactionDataSource([new Transaction('5 Mar 24', 'Withdrawal', -5)]);
    expect(source.rows).toEqual([{ date: '5 Mar 24', description: 'Withdrawal', amount: '$-5.00' }]);
  });

  it('alternates the row colours, starting extra-light', () => {
    expect([0, 1, 2, 3].map(transactionRowColour)).toEqual([0xfff2f2f2, 0xffffffff, 0xfff2f2f2, 0xffffffff]);
  });
});
