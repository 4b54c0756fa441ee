import { kDrawIncrementAmount, kMinimumDrawAmount } from '../../../constants';
import type { DrawBloc } from '../../blocs/draw_bloc';
import { DrawCalcCubit } from '../draw_calc_cubit';

/** The draw calculator with the AU market's minimum amount and step. */
export class DrawCalcCubitAU extends DrawCalcCubit {
  constructor(availableLimit: number, drawBloc: DrawBloc) {
    super(availableLimit, drawBloc);
    this.minimumDrawAmount = kMinimumDrawAmount;
    this.drawIncrement = kDrawIncrementAmount;
    this.setupCalcParameters();
  }
}
