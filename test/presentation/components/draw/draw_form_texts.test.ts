/*
 * Checks the texts, slider settings and button states that the draw form derives from a calculator
 * state, and the rows that list recent draws. The form cases build a state with calc and pass it
 * to plain functions, so nothing is rendered. Form amounts are whole currency units, while the
 * amounts of recent draw entries are cents. The cases share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { DrawCalcState } from '../../../../src/logic/cubits/draw_calc_cubit';
import {
  drawAmountText,
  drawnAmount,
  leftoverCentsText,
  repaymentFigureText,
  showsSlider,
  sliderLabelTexts,
  sliderStep,
  stepButtons,
} from '../../../../src/presentation/components/draw/draw_form_texts';
import { recentDrawRows } from '../../../../src/presentation/components/draw/recent_draw_rows';
import { fixtureLanguages } from '../../../support/fixture_languages';

/**
 * Fills the first two constructor arguments with the same amount, so no case here tells them
 * apart. Slider rows follow a grid, such as (1250 - 50) / 24 = 50 per step, but the largest amount
 * may lie off it, as 1234 does.
 */
const calc = (
  amount: number,
  min: number,
  max: number,
  divisions: number,
  largest: number,
  multiple = true,
) => new DrawCalcState(amount, amount, min, max, divisions, largest, multiple);

describe('draw form texts', () => {
  it.each([
    [500, '$500', false],
    [1234, '$1,234', false],
    [12345678, '$12,345,678', true],
    [123456, '$123,456', false],
    [30, '$30', false],
  ])('amount %s reads %s (small style %s)', (amount, text, long) => {
    expect(drawAmountText(amount)).toEqual({ text, long });
  });

  it.each([
    // state, labels, slider shown, step
    [calc(650, 50, 1250, 24, 1234), '$50', '$1,234', true, 50],
    [calc(500, 50, 1000, 19, 1000), '$50', '$1,000', true, 50],
    [calc(50, 50, 100, 1, 75), '$50', '$75', true, 50],
    [calc(30, 30, 30, 1, 30, false), '$30', '$30', false, null],
    [calc(50, 50, 50, 0, 50), '$50', '$50', false, null],
  ])('%s', (state, min, max, shown, step) => {
    // The upper label follows the largest amount and not the slider's max: with max 1250 and
    // largest 1234 it reads $1,234.
    expect(sliderLabelTexts(state)).toEqual({ min, max });
    expect(showsSlider(state)).toBe(shown);
    // Rows without a slider hold null, because min equals max there and no step is worth
    // comparing.
    if (step !== null) expect(sliderStep(state)).toBe(step);
  });

  it.each([
    // state, minus enabled, plus enabled
    ['half way', calc(650, 50, 1250, 24, 1234), true, true],
    ['at the lowest amount', calc(50, 50, 1250, 24, 1234), false, true],
    ['at the largest amount, off the grid', calc(1234, 50, 1250, 24, 1234), true, false],
    ['at the largest amount, on the grid', calc(1000, 50, 1000, 19, 1000), true, false],
    ['a single option', calc(30, 30, 30, 1, 30, false), false, false],
    ['a slider that cannot move (limit 50.00 to 50.99)', calc(50, 50, 50, 0, 50), false, false],
    ['no limit', calc(0, 0, 0, 1, 0, false), false, false],
  ])('step buttons %s', (_name, state, canDecrease, canIncrease) => {
    // Plus also goes by the largest amount: at 1234 it is off, although the slider's max is 1250.
    expect(stepButtons(state)).toEqual({ canDecrease, canIncrease });
  });

  it('sends whole units and shows no figure without a table entry', () => {
    expect(drawnAmount(1234)).toBe(1234);
    expect(drawnAmount(500)).toBe(500);
    expect(repaymentFigureText(17)).toBe('$17.00');
    expect(repaymentFigureText(1234.5)).toBe('$1,234.50');
    expect(repaymentFigureText(undefined)).toBeUndefined();
  });

  it.each([
    [1234.56, '$0.56 of $1,234.56'],
    [30.25, '$0.25 of $30.25'],
    [0.99, '$0.99 of $0.99'],
    [1299.99, '$0.99 of $1,299.99'],
    [1000, null],
    [0, null],
  ])('the cents of a %s limit that cannot be drawn: %s', async (limit, expected) => {
    // The template holds just the two placeholders, so the expected texts do not depend on the
    // app's real wording.
    const languages = await fixtureLanguages({
      'app.withdrawalForm.wholeDollars.info': '{leftover} of {available}',
    });
    // A missing text may be undefined, while the table writes null; toBe tells the two apart, so
    // they are folded together first.
    expect(leftoverCentsText(limit, languages) ?? null).toBe(expected);
  });
});

describe('recent draw rows', () => {
  it('writes amount with grouping, the list date and the reference, and skips unreadable entries', () => {
    const rows = recentDrawRows([
      { type: 'Draw', amount: 1500000, created: '2024-03-05', description: 'D-7' },
      { type: 'Draw', amount: 'lots', created: '2024-03-04', description: 'D-6' },
      { type: 'Draw', amount: 5025, created: '2024-01-31T10:15:00', description: null },
    ]);
    // Entry amounts are cents: 1500000 gives $15,000.00 and 5025 gives $50.25. The amount 'lots'
    // yields no row at all, and a null description leaves nothing after 'ID: '.
    expect(rows).toEqual([
      { amount: '$15,000.00', date: '5 Mar 2024', reference: 'ID: D-7', pending: false },
      { amount: '$50.25', date: '31 Jan 2024', reference: 'ID: ', pending: false },
    ]);
  });

  it('marks only the newest draw as pending, and only while a draw is pending', () => {
    const entries = [
      { type: 'Draw', amount: 40000, created: '2024-03-05', description: 'D-7' },
      { type: 'Draw', amount: 50000, created: '2024-01-31', description: 'D-6' },
    ];
    // The entries are listed newest first, and the mark goes to the first of them.
    expect(recentDrawRows(entries, true).map((row) => row.pending)).toEqual([true, false]);
    expect(recentDrawRows(entries).map((row) => row.pending)).toEqual([false, false]);
    // The pending one cannot be read: no other draw takes its mark.
    const unreadable = [{ type: 'Draw', amount: 'lots', created: '2024-03-06' }, ...entries];
    expect(recentDrawRows(unreadable, true).map((row) => row.pending)).toEqual([false, false]);
  });
});
