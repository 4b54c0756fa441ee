import { Cubit, type Subscription } from '../../bloc';
import type { Draw } from '../../data/models/draw';
import { wholeDollarsOf } from '../../money_format';
import {
  type DrawBloc,
  DrawLoaded,
  DrawLoading,
  DrawRequested,
  DrawRequestFailed,
  DrawTableState,
} from '../blocs/draw_bloc';

/** Compared by identity: every call's state is delivered. */
export class DrawCalcState {
  constructor(
    /** Currency units. */
    readonly drawAmount: number,
    readonly sliderValue: number,
    readonly sliderMin: number,
    readonly sliderMax: number,
    readonly sliderDivisions: number,
    /** The largest amount that can be drawn: the available limit's whole dollars. */
    readonly maxDrawAmount: number,
    /** False when only one amount can be drawn: the view then shows no slider. */
    readonly multipleDrawOptionsAvailable: boolean,
  ) {}

  toString(): string {
    return `DrawCalcState(drawAmount: ${this.drawAmount}, sliderValue: ${this.sliderValue})`;
  }
}

/** Remainder of a / b; every operand here is zero or positive. */
function mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}

/**
 * The amount about to be drawn, kept on a grid of fixed steps up to the available limit, and
 * the repayment amount that the draw table gives for it.
 */
export class DrawCalcCubit extends Cubit<DrawCalcState> {
  private readonly _drawBloc: DrawBloc;
  private readonly _drawStreamSubscription: Subscription;
  private _drawData: Draw | undefined;
  /** The available limit's whole dollars: a draw sends whole currency units, so cents cannot be drawn. */
  maxDrawAmount = 1000;
  minimumDrawAmount = 10;
  drawIncrement = 50;
  sliderMin = 50;
  sliderMax = 1000;
  sliderDivisions = 19;
  /** Never set back to true once false. */
  multipleDrawOptionsAvailable = true;

  constructor(availableLimit: number, drawBloc: DrawBloc) {
    super(new DrawCalcState(500, 500, 50, 1000, 19, 1000, true));
    this._drawBloc = drawBloc;
    const current = drawBloc.state;
    if (current instanceof DrawTableState) this._drawData = current.drawData;
    this._drawStreamSubscription = drawBloc.listen((state) => {
      const carriesTable =
        state instanceof DrawLoaded || state instanceof DrawRequested || state instanceof DrawRequestFailed;
      if (carriesTable && !(this._drawBloc.state instanceof DrawLoading)) this._drawData = state.drawData;
    });
    this.maxDrawAmount = wholeDollarsOf(availableLimit);
    this.setupCalcParameters();
  }

  /** Lays the grid over the available limit and starts half way up the slider. */
  setupCalcParameters(): void {
    const limit = this.maxDrawAmount;
    const step = this.drawIncrement;
    const floored = Math.floor(limit);
    this.sliderMax = mod(floored, step) === 0 ? floored : floored - mod(floored, step) + step;
    const half = Math.trunc(this.sliderMax / 2);
    let amount = mod(half, step) === 0 ? half : half + mod(half, step);
    this.sliderDivisions = Math.trunc(this.sliderMax / step) - 1;
    this.sliderMin = step;
    if (limit < step) {
      // Less than one step available: the limit is the only amount.
      this.multipleDrawOptionsAvailable = false;
      this.sliderMax = Math.floor(limit);
      this.sliderMin = limit;
      this.sliderDivisions = 1;
      amount = limit;
    }
    this._emitAmount(amount, amount);
  }

  /** The slider moved to `value` (a whole number). */
  updateDrawAmountUsingSlider(value: number): void {
    const limit = this.maxDrawAmount;
    if (value > limit) {
      // The top of the slider lies above the limit when the limit is off the grid.
      this._emitAmount(limit, limit - mod(limit, this.drawIncrement) + this.drawIncrement);
    } else {
      // Never above the limit, even where the limit lies below the minimum amount.
      this._emitAmount(Math.min(Math.max(value, this.minimumDrawAmount), limit), value);
    }
  }

  incrementDrawAmount(): void {
    const limit = this.maxDrawAmount;
    const current = this.state.drawAmount;
    const topOfGrid = limit - mod(limit, this.drawIncrement);
    if (current >= topOfGrid) this._emitAmount(limit, this.sliderMax);
    else this._emitAmount(current + this.drawIncrement, current + this.drawIncrement);
  }

  decrementDrawAmount(): void {
    const limit = this.maxDrawAmount;
    const step = this.drawIncrement;
    const current = this.state.drawAmount;
    let next = current;
    if (current === this.sliderMin) next = current;
    else if (current === limit) next = mod(limit, step) === 0 ? limit - step : limit - mod(limit, step);
    else if (current >= 2 * step) next = current - step;
    this._emitAmount(next, next);
  }

  /**
   * The regular repayment amount after drawing the current amount, looked up under the amount
   * rounded down; undefined while no table has been taken or when the table has no such entry.
   */
  getMMP(): number | undefined {
    return this._drawData?.drawSelections.get(Math.floor(this.state.drawAmount));
  }

  private _emitAmount(drawAmount: number, sliderValue: number): void {
    this.emit(
      new DrawCalcState(
        drawAmount,
        sliderValue,
        this.sliderMin,
        this.sliderMax,
        this.sliderDivisions,
        this.maxDrawAmount,
        this.multipleDrawOptionsAvailable,
      ),
    );
  }

  override async close(): Promise<void> {
    this._drawStreamSubscription.cancel();
    await super.close();
  }
}
