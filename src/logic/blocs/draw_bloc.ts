import { Bloc, type Emitter, Equatable, restartable, type Subscription } from '../../bloc';
import type { Draw } from '../../data/models/draw';
import type { DrawRepository } from '../../data/repositories/draw_repository';
import type { TextKey } from '../../data/repositories/language_repository';
import { isBackendRefusal } from '../../services/api_exceptions';
import { log } from '../../tools';
import { type ContractBloc, ContractLoaded, ContractLoadingFailed, NoContract } from './contract_bloc';
import {
  type CustomerBloc,
  CustomerLoaded,
  CustomerLoading,
  CustomerLoadingFailed,
  CustomerSetup,
} from './customer_bloc';

// The text keys of the draw logic's three failures.
export const kDrawLoadingFailMessage: TextKey = 'app.withdrawal.error.loading';
export const kDrawRefusedMessage: TextKey = 'app.withdrawal.error.refused';
export const kDrawUnexpectedErrorMessage: TextKey = 'app.withdrawal.error.unexpected';

/**
 * Compared by identity, so every state is delivered, even two of the same class in a row. Each
 * state carries only its own fields, so a reader narrows with `instanceof` before reading one.
 */
export abstract class DrawState {
  toString(): string {
    return `${this.constructor.name}()`;
  }
}

/** The states that hold a loaded draw table. */
export abstract class DrawTableState extends DrawState {
  constructor(readonly drawData: Draw) {
    super();
  }
}

/** The table is loading or the customer is reloading; also the initial state. */
export class DrawLoading extends DrawState {}

export class DrawLoaded extends DrawTableState {}

export class DrawLoadingFail extends DrawState {
  constructor(readonly errorMessage: TextKey) {
    super();
  }
}

/** A draw request is under way. */
export class DrawRequested extends DrawTableState {}

export class DrawRequestFailed extends DrawTableState {
  constructor(
    drawData: Draw,
    readonly errorMessage: TextKey,
    /**
     * Known that no money moved: the backend read the request and turned it down, or the reload
     * after an unclear answer showed it was not booked. False where that is not known (a success
     * status the app does not take as booked).
     */
    readonly noMoneyMoved: boolean = false,
  ) {
    super(drawData);
  }
}

/**
 * The backend booked the draw, as its answer said or as the reload after an unclear answer showed:
 * the money is on its way. This state carries what the receipt needs.
 */
export class DrawBooked extends DrawTableState {
  constructor(
    drawData: Draw,
    /** Whole currency units, as requested. */
    readonly drawAmount: number,
    /** What is left to draw with this draw booked; undefined when no limit was known. */
    readonly availableAfter: number | undefined,
    /** When the app learnt that the draw was booked, on the device's clock. */
    readonly bookedAt: Date = new Date(),
  ) {
    super(drawData);
  }

  /** The regular repayment the draw table gives for this draw; undefined where it has no entry. */
  get repaymentAfter(): number | undefined {
    return this.drawData.drawSelections.get(this.drawAmount);
  }
}

/** A draw whose outcome was not known until the reload showed it was not booked; the form starts from its amount. */
export class DrawNotBooked extends DrawRequestFailed {
  constructor(
    drawData: Draw,
    errorMessage: TextKey,
    /** Whole currency units. */
    readonly drawAmount: number,
  ) {
    super(drawData, errorMessage, true);
  }
}

/**
 * A draw request whose outcome is not known (no answer in time, a cut connection, an answer that
 * could not be read): the account is being reloaded to see whether the backend booked it.
 */
export class DrawOutcomeChecking extends DrawState {
  /** Whole currency units. */
  constructor(readonly drawAmount: number) {
    super();
  }
}

/** The reload meant to show whether the draw was booked failed; the outcome is still not known. */
export class DrawOutcomeUnknown extends DrawState {
  /** Whole currency units. */
  constructor(readonly drawAmount: number) {
    super();
  }
}

export abstract class DrawEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the table of the held contract id. */
export class DrawSetup extends DrawEvent {}

/** The customer is reloading. */
export class DrawAwaitCustomer extends DrawEvent {}

export class MakeDraw extends DrawEvent {
  /** Whole currency units. */
  constructor(readonly drawAmount: number) {
    super();
  }
}

/** Look again whether a draw of unknown outcome was booked: reloads the customer and what follows it. */
export class CheckDrawOutcome extends DrawEvent {}

/** Something the open question of a draw's outcome waits for has arrived (sent by the component itself). */
export class DrawOutcomeEvidence extends DrawEvent {}

/** A draw whose outcome is being found out, and what the account looked like before it was sent. */
interface OutcomeCheck {
  /** Cents. */
  readonly amount: number;
  /** The available limit before the request; undefined when no contract was loaded then. */
  readonly limitBefore: number | undefined;
  /** The customer has reloaded since this round began, so the next contract is a fresh one. */
  customerReloaded: boolean;
  /** The contract reloaded in this round: undefined until it arrives. */
  contract: { drawBlockedReason: string | undefined; availableLimit: number } | undefined;
  /** How the draw table's reload of this round ended: undefined until it ends. */
  table: 'loaded' | 'failed' | undefined;
  /** Why this round cannot answer the question; undefined while it still may. */
  failure: string | undefined;
}

/** The available limit in currency units once `cents` more are drawn, never below zero. */
export function availableAfterDraw(limitBefore: number, cents: number): number {
  return Math.max(0, Math.round(limitBefore * 100) - cents) / 100;
}

/** True while a draw's outcome is being found out or is still unknown: no new draw may be offered. */
export function isDrawOutcomePending(state: DrawState): state is DrawOutcomeChecking | DrawOutcomeUnknown {
  return state instanceof DrawOutcomeChecking || state instanceof DrawOutcomeUnknown;
}

/**
 * Follows the customer logic: loads the draw table whenever a customer with a contract id is
 * loaded, and after a successful draw reloads the customer, which brings everything back fresh.
 *
 * A draw request that ends without a clear answer may still have been booked, so it is never shown
 * as failed: the customer is reloaded and the reloaded contract tells whether the draw went through
 * (a draw pending, or the available limit lowered by at least the amount). Until it does, no other
 * draw is sent; a reload that fails leaves the outcome unknown, to be checked again.
 */
export class DrawBloc extends Bloc<DrawEvent, DrawState> {
  private readonly _drawRepository: DrawRepository;
  private readonly _customerBloc: CustomerBloc;
  private readonly _contractBloc: ContractBloc;
  readonly customerStreamSubscription: Subscription;
  private readonly _contractStreamSubscription: Subscription;
  contractId = 0;
  private _drawData: Draw | undefined;
  private _check: OutcomeCheck | undefined;

  constructor(customerBloc: CustomerBloc, drawRepository: DrawRepository, contractBloc: ContractBloc) {
    super(new DrawLoading());
    this._drawRepository = drawRepository;
    this._customerBloc = customerBloc;
    this._contractBloc = contractBloc;
    // Only the customer states from now on count; the current one is not looked at.
    this.customerStreamSubscription = customerBloc.listen((state) => {
      if (state instanceof CustomerLoaded) {
        const contractID = state.customer.contractID;
        if (this._check) this._check.customerReloaded = true;
        if (contractID === undefined) {
          this._checkFailed('the reloaded customer has no single contract');
          return;
        }
        this.contractId = contractID;
        this.add(new DrawSetup());
      } else if (state instanceof CustomerLoading) {
        this.add(new DrawAwaitCustomer());
      } else if (state instanceof CustomerLoadingFailed) {
        this._checkFailed('the customer did not reload');
      }
    });
    // The contract matters only while a draw's outcome is being found out.
    this._contractStreamSubscription = contractBloc.listen((state) => {
      const check = this._check;
      if (!check?.customerReloaded) return;
      if (state instanceof ContractLoaded) {
        check.contract = {
          drawBlockedReason: state.contract.drawBlockedReason,
          availableLimit: state.contract.availableLimit,
        };
        this.add(new DrawOutcomeEvidence());
      } else if (state instanceof ContractLoadingFailed || state instanceof NoContract) {
        this._checkFailed('the contract did not reload');
      }
    });
    this.on(DrawSetup, (event, emit) => this.onDrawSetup(event, emit), restartable);
    this.on(DrawAwaitCustomer, (event, emit) => this.onDrawAwaitCustomer(event, emit));
    this.on(MakeDraw, (event, emit) => this.onMakeDraw(event, emit));
    this.on(CheckDrawOutcome, (event, emit) => this.onCheckDrawOutcome(event, emit));
    this.on(DrawOutcomeEvidence, (_event, emit) => this._settleCheck(emit));
  }

  protected onDrawAwaitCustomer(_event: DrawAwaitCustomer, emit: (state: DrawState) => void): void {
    const check = this._check;
    if (!check) {
      emit(new DrawLoading());
      return;
    }
    // A reload of any origin (the check, a retry, pull to refresh) answers the open question.
    check.customerReloaded = false;
    check.contract = undefined;
    check.table = undefined;
    check.failure = undefined;
    if (!(this.state instanceof DrawOutcomeChecking)) emit(new DrawOutcomeChecking(check.amount / 100));
  }

  protected async onDrawSetup(_event: DrawSetup, emit: Emitter<DrawState>): Promise<void> {
    if (!this._check) emit(new DrawLoading());
    try {
      const drawData = await this._drawRepository.fetchDrawData(this.contractId);
      if (emit.isDone) return;
      this._drawData = drawData;
      if (this._check) this._tableReloaded('loaded', emit);
      else emit(new DrawLoaded(drawData));
    } catch (error) {
      log(`DrawBloc.onDrawSetup hit ${error}`);
      if (emit.isDone) return;
      if (this._check) this._tableReloaded('failed', emit);
      else emit(new DrawLoadingFail(kDrawLoadingFailMessage));
    }
  }

  protected async onMakeDraw(event: MakeDraw, emit: (state: DrawState) => void): Promise<void> {
    // Without a table there is nothing for the requested state to carry; the view offers no draw then.
    if (this._drawData === undefined) {
      log('DrawBloc.onMakeDraw: no draw table loaded yet, request not sent');
      return;
    }
    if (this._check) {
      log('DrawBloc.onMakeDraw: the last draw may have gone through, request not sent');
      return;
    }
    const contract = this._contractBloc.state;
    const limitBefore = contract instanceof ContractLoaded ? contract.contract.availableLimit : undefined;
    const amount = event.drawAmount * 100;
    emit(new DrawRequested(this._drawData));
    try {
      const accepted = await this._drawRepository.makeDraw(this.contractId, amount);
      if (!accepted) {
        emit(new DrawRequestFailed(this._drawData, kDrawRefusedMessage));
        return;
      }
      const availableAfter = limitBefore === undefined ? undefined : availableAfterDraw(limitBefore, amount);
      emit(new DrawBooked(this._drawData, event.drawAmount, availableAfter));
      // The reload's CustomerLoading and CustomerLoaded move this component on to the new table.
      this._customerBloc.add(new CustomerSetup());
    } catch (error) {
      log(`DrawBloc.onMakeDraw hit ${error}`);
      if (isBackendRefusal(error)) {
        emit(new DrawRequestFailed(this._drawData, kDrawUnexpectedErrorMessage, true));
        return;
      }
      this._check = {
        amount,
        limitBefore,
        customerReloaded: false,
        contract: undefined,
        table: undefined,
        failure: undefined,
      };
      emit(new DrawOutcomeChecking(event.drawAmount));
      this._customerBloc.add(new CustomerSetup());
    }
  }

  protected onCheckDrawOutcome(_event: CheckDrawOutcome, _emit: (state: DrawState) => void): void {
    if (!(this.state instanceof DrawOutcomeUnknown)) return;
    this._customerBloc.add(new CustomerSetup());
  }

  private _tableReloaded(result: 'loaded' | 'failed', emit: (state: DrawState) => void): void {
    const check = this._check;
    if (!check?.customerReloaded) return;
    check.table = result;
    this._settleCheck(emit);
  }

  private _checkFailed(reason: string): void {
    const check = this._check;
    if (!check || check.failure !== undefined) return;
    check.failure = reason;
    this.add(new DrawOutcomeEvidence());
  }

  /**
   * Says what became of the draw once this round's reloaded contract and draw table are both in,
   * or that it is still not known when the round failed.
   */
  private _settleCheck(emit: (state: DrawState) => void): void {
    const check = this._check;
    if (!check) return;
    if (check.failure !== undefined) {
      if (this.state instanceof DrawOutcomeUnknown) return;
      log(`DrawBloc: whether the draw went through is not known: ${check.failure}`);
      emit(new DrawOutcomeUnknown(check.amount / 100));
      return;
    }
    if (!check.contract || check.table === undefined) return;
    const { drawBlockedReason, availableLimit } = check.contract;
    const limitLowered =
      check.limitBefore !== undefined &&
      Math.round(availableLimit * 100) <= Math.round(check.limitBefore * 100) - check.amount;
    const booked = drawBlockedReason === 'DRAW_PENDING' || limitLowered;
    if (!booked && check.limitBefore === undefined) {
      // Nothing to compare the limit with, so the reload cannot show that the draw was not booked.
      check.failure = 'no available limit from before the draw to compare with';
      this._settleCheck(emit);
      return;
    }
    this._check = undefined;
    log(`DrawBloc: the draw of unknown outcome was ${booked ? '' : 'not '}booked`);
    const drawData = this._drawData as Draw;
    if (!booked) emit(new DrawNotBooked(drawData, kDrawUnexpectedErrorMessage, check.amount / 100));
    // The reloaded contract already counts the draw: its limit is what is left.
    else emit(new DrawBooked(drawData, check.amount / 100, availableLimit));
    if (!booked) return;
    if (check.table === 'loaded') emit(new DrawLoaded(drawData));
    else emit(new DrawLoadingFail(kDrawLoadingFailMessage));
  }

  override async close(): Promise<void> {
    this.customerStreamSubscription.cancel();
    this._contractStreamSubscription.cancel();
    await super.close();
  }
}
