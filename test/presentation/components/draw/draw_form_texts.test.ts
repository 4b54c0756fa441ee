import { describe, expect, it } from 'vitest';
import { DrawCalcState } from '../../../../src/logic/cubits/draw_calc_cubit';
import {
  drawAmountText,
  drawnAmount,
  repaymentFigureText,
  showsSlider,
  sliderLabelTexts,
  sliderStep,
} from '../../../../src/presentation/components/draw/draw_form_texts';
import { recentDrawRows } from '../../../../src/presentation/components/draw/recent_draw_rows';

const calc = (min: number, max: number, divisions: number, limit: number, multiple = true) =>
  new DrawCalcState(min, min, min, max, divisions, limit, multiple);

describe('draw form texts', () => {
  it.each([
    [500, '$500', false],
    [1234.56, '$1234.56', false],
    [12345678, '$12345678', false],
    [123456.78, '$123456.78', true],
    [30.25, '$30.25', false],
  ])('amount %s reads %s (small style %s)', (amount, text, long) => {
    expect(drawAmountText(amount)).toEqual({ text, long });
  });

  it.each([
    // state, labels, slider shown, step
    [calc(50, 1250, 24, 1234.56), '$50', '$1234.56', true, 50],
    [calc(50, 1000, 19, 1000), '$50', '$1000', true, 50],
    [calc(50, 100, 1, 75.5), '$50', '$75.50', true, 50],
    [calc(30.25, 30, 1, 30.25, false), '$30', '$30.25', false, null],
    [calc(50, 50, 0, 50.6), '$50', '$50.60', false, null],
  ])('%s', (state, min, max, shown, step) => {
    expect(sliderLabelTexts(state)).toEqual({ min, max });
    expect(showsSlider(state)).toBe(shown);
    if (step !== null) expect(sliderStep(state)).toBe(step);
  });

  it('sends whole units and shows no figure without a table entry', () => {
    expect(drawnAmount(1234.56)).toBe(1234);
    expect(drawnAmount(500)).toBe(500);
    expect(repaymentFigureText(17)).toBe('$17.00');
    expect(repaymentFigureText(undefined)).toBeUndefined();
  });
});

describe('recent draw rows', () => {
  it('writes amount with grouping, the long date and the reference, and skips unreadable entries', () => {
    const rows = recentDrawRows([
      { type: 'Draw', amount: 1500000, created: '2024-03-05', description: 'D-7' },
      { type: 'Draw', amount: 'lots', created: '2024-03-04', description: 'D-6' },
      { type: 'Draw', amount: 5025, created: '2024-01-31T10:15:00', description: null },
    ]);
    expect(rows).toEqual([
      { amount: '$15,000.00', date: '05 March 2024', reference: 'ID: D-7', pending: false },
      { amount: '$50.25', date: '31 January 2024', reference: 'ID: ', pending: false },
    ]);
  });

  it('marks only the newest draw as pending, and only while a draw is pending', () => {
    const entries = [
      { type: 'Draw', amount: 40000, created: '2024-03-05', description: 'D-7' },
      { type: 'Draw', amount: 50000, created: '2024-01-31', description: 'D-6' },
    ];
    expect(recentDrawRows(entries, true).map((row) => row.pending)).toEqual([true, false]);
    expect(recentDrawRows(entries).map((row) => row.pending)).toEqual([false, false]);
    // The pending one cannot be read: no other draw takes its mark.
    const unreadable = [{ type: 'Draw', amount: 'lots', created: '2024-03-06' }, ...entries];
    expect(recentDrawRows(unreadable, true).map((row) => row.pending)).toEqual([false, false]);
  });
});
