import { kCurrencySymbol } from '../../../constants';
import type { DrawCalcState } from '../../../logic/cubits/draw_calc_cubit';
import { moneyWithCentsText, wholeOrCentsText } from '../money_text';

/** Above this many characters the amount is written in the smaller style, so it stays on one line. */
const kLongAmountLength = 8;

/** The chosen amount as the amount row shows it, and whether it needs the smaller style. */
export function drawAmountText(amount: number): { text: string; long: boolean } {
  const number = wholeOrCentsText(amount);
  return { text: `${kCurrencySymbol}${number}`, long: number.length > kLongAmountLength };
}

/** The two ends of the slider: the lowest position with its fraction cut off, and the limit. */
export function sliderLabelTexts(state: DrawCalcState): { min: string; max: string } {
  return {
    min: `${kCurrencySymbol}${Math.trunc(state.sliderMin)}`,
    max: `${kCurrencySymbol}${wholeOrCentsText(state.maxDrawAmount)}`,
  };
}

/**
 * Whether the slider is shown. With a single option there is nothing to choose; a limit from 50.00
 * to 50.99 gives a slider whose two ends are both 50, which would be a bar that cannot move.
 */
export function showsSlider(state: DrawCalcState): boolean {
  return state.multipleDrawOptionsAvailable && state.sliderMax > state.sliderMin;
}

/** The distance between two slider positions. */
export function sliderStep(state: DrawCalcState): number {
  return state.sliderDivisions > 0 ? (state.sliderMax - state.sliderMin) / state.sliderDivisions : 1;
}

/** What a draw of the chosen amount sends: whole currency units, the fraction cut off. */
export function drawnAmount(amount: number): number {
  return Math.trunc(amount);
}

/**
 * The repayment figure for the chosen amount, or undefined where the draw table has no entry for
 * it: then there is no figure to show, and the view offers no way to draw that amount.
 */
export function repaymentFigureText(mmp: number | undefined): string | undefined {
  return mmp === undefined ? undefined : moneyWithCentsText(mmp);
}
