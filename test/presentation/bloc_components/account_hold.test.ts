import { describe, expect, it } from 'vitest';
import { Draw } from '../../../src/data/models/draw';
import {
  DrawBooked,
  DrawLoaded,
  DrawLoading,
  DrawLoadingFail,
  DrawOutcomeChecking,
  DrawOutcomeUnknown,
  DrawRequested,
  DrawRequestFailed,
} from '../../../src/logic/blocs/draw_bloc';
import {
  RepaymentsInit,
  RepaymentsLoading,
  RepaymentsLoadingFailed,
} from '../../../src/logic/blocs/repayments_bloc';
import { classifyDraw, classifyRepayments } from '../../../src/presentation/bloc_components/account_hold';

const table = Draw.fromJson([{ sum: 5000, mmp: 400 }]);

describe('what the account hold keeps through a reload', () => {
  it.each([
    [new DrawLoading(), 'passing'],
    [new DrawLoadingFail('app.error.unexpected'), 'failed'],
    [new DrawLoaded(table), 'settled'],
    // A draw under way or just decided is news in itself, never hidden behind an older table.
    [new DrawRequested(table), 'settled'],
    [new DrawRequestFailed(table, 'app.withdrawal.error.unexpected', true), 'settled'],
    [new DrawBooked(table, 50, 100), 'settled'],
    [new DrawOutcomeChecking(50), 'settled'],
    [new DrawOutcomeUnknown(50), 'settled'],
  ])('draw state %s is %s', (state, expected) => {
    expect(classifyDraw(state)).toBe(expected);
  });

  it.each([
    [new RepaymentsInit(), 'passing'],
    [new RepaymentsLoading(), 'passing'],
    [new RepaymentsLoadingFailed('app.error.unexpected'), 'failed'],
  ])('repayments state %s is %s', (state, expected) => {
    expect(classifyRepayments(state)).toBe(expected);
  });
});
