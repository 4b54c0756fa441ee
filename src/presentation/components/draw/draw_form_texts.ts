import type { LanguageRepository } from '../../../data/repositories/language_repository';
import type { DrawCalcState } from '../../../logic/cubits/draw_calc_cubit';
import { formatMoney, formatWholeMoney, wholeDollarsOf } from '../../../money_format';

/** Above this many characters the amount is written in the smaller style, so it stays on one line. */
const kLongAmountLength = 8;

/** The chosen amount as the amount row shows it (whole dollars), and whether it needs the smaller style. */
export function drawAmountText(amount: number): { text: string; long: boolean } {
  const text = formatWholeMoney(amount);
  // The symbol does not count.
  return { text, long: text.length - 1 > kLongAmountLength };
}

/** The two ends of the slider: the lowest and the highest amount that can be drawn. */
export function sliderLabelTexts(state: DrawCalcState): { min: string; max: string } {
  return { min: formatWholeMoney(state.sliderMin), max: formatWholeMoney(state.maxDrawAmount) };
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

/** Whether the minus and plus buttons can move the amount: not past an end, not with one option. */
export function stepButtons(state: DrawCalcState): { canDecrease: boolean; canIncrease: boolean } {
  const several = showsSlider(state);
  return {
    canDecrease: several && state.drawAmount > state.sliderMin,
    canIncrease: several && state.drawAmount < state.maxDrawAmount,
  };
}

/** What a draw of the chosen amount sends: whole currency units. */
export function drawnAmount(amount: number): number {
  return Math.trunc(amount);
}

/**
 * The repayment figure for the chosen amount, or undefined where the draw table has no entry for
 * it: then there is no figure to show, and the view offers no way to draw that amount.
 */
export function repaymentFigureText(mmp: number | undefined): string | undefined {
  return mmp === undefined ? undefined : formatMoney(mmp);
}

/**
 * The line under the form when the available limit holds cents that a draw (whole dollars only)
 * cannot take; undefined when it holds none.
 */
export function leftoverCentsText(availableLimit: number, languages: LanguageRepository): string | undefined {
  const leftover = Math.round((availableLimit - wholeDollarsOf(availableLimit)) * 100) / 100;
  if (!(leftover > 0)) return undefined;
  return languages.get('app.withdrawalForm.wholeDollars.info', {
    parameterReplacements: {
      '{leftover}': formatMoney(leftover),
      '{available}': formatMoney(availableLimit),
    },
  });
}
