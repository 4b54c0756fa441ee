import { Bloc, Equatable, type Subscription } from '../../bloc';
import type { Draw } from '../../data/models/draw';
import type { DrawRepository } from '../../data/repositories/draw_repository';
import {
  AuthException,
  ForbiddenException,
  NotFoundException,
  StatusCodeException,
} from '../../services/api_exceptions';
import { log } from '../../tools';
import { type CustomerBloc, CustomerLoaded, CustomerLoading, CustomerSetup } from './customer_bloc';

export const kDrawLoadingFailMessage = 'Unable to retrieve draw information. Please retry.';
export const kDrawRefusedMessage = 'Unable to make draw. Please retry.';
export const kDrawUnexpectedErrorMessage = 'An unexpected error has occurred, please retry.';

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
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** A draw request is under way. */
export class DrawRequested extends DrawTableState {}

export class DrawRequestFailed extends DrawTableState {
  constructor(
    drawData: Draw,
    readonly errorMessage: string,
    /**
     * The backend answered and booked nothing, so no money moved. False where that is not known
     * (no answer, or a failure on the backend's side).
     */
    readonly refused: boolean = false,
  ) {
    super(drawData);
  }
}

/**
 * The backend booked the draw: the money is on its way. The customer reload that follows brings the
 * new figures; this state carries what the receipt needs until then.
 */
export class DrawBooked extends DrawTableState {
  constructor(
    drawData: Draw,
    /** Whole currency units, as requested. */
    readonly drawAmount: number,
  ) {
    super(drawData);
  }
}

/** An answer of the backend that booked nothing: a status below 500 that is not a success. */
export function isRefusal(error: unknown): boolean {
  if (error instanceof StatusCodeException) return error.statusCode >= 400 && error.statusCode < 500;
  return (
    error instanceof ForbiddenException ||
    error instanceof NotFoundException ||
    error instanceof AuthException
  );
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

/**
 * Follows the customer logic: loads the draw table whenever a customer with a contract id is
 * loaded, and after a successful draw reloads the customer, which brings everything back fresh.
 */
export class DrawBloc extends Bloc<DrawEvent, DrawState> {
  private readonly _drawRepository: DrawRepository;
  private readonly _customerBloc: CustomerBloc;
  readonly customerStreamSubscription: Subscription;
  contractId = 0;
  private _drawData: Draw | undefined;

  constructor(customerBloc: CustomerBloc, drawRepository: DrawRepository) {
    super(new DrawLoading());
    this._drawRepository = drawRepository;
    this._customerBloc = customerBloc;
    // Only the customer states from now on count; the current one is not looked at.
    this.customerStreamSubscription = customerBloc.listen((state) => {
      if (state instanceof CustomerLoaded) {
        const contractID = state.customer.contractID;
        if (contractID === undefined) return;
        this.contractId = contractID;
        this.add(new DrawSetup());
      } else if (state instanceof CustomerLoading) {
        this.add(new DrawAwaitCustomer());
      }
    });
    this.on(DrawSetup, (event, emit) => this.onDrawSetup(event, emit));
    this.on(DrawAwaitCustomer, (event, emit) => this.onDrawAwaitCustomer(event, emit));
    this.on(MakeDraw, (event, emit) => this.onMakeDraw(event, emit));
  }

  protected onDrawAwaitCustomer(_event: DrawAwaitCustomer, emit: (state: DrawState) => void): void {
    emit(new DrawLoading());
  }

  protected async onDrawSetup(_event: DrawSetup, emit: (state: DrawState) => void): Promise<void> {
    emit(new DrawLoading());
    try {
      const drawData = await this._drawRepository.fetchDrawData(this.contractId);
      this._drawData = drawData;
      emit(new DrawLoaded(drawData));
    } catch (error) {
      log(`DrawBloc.onDrawSetup hit ${error}`);
      emit(new DrawLoadingFail(kDrawLoadingFailMessage));
    }
  }

  protected async onMakeDraw(event: MakeDraw, emit: (state: DrawState) => void): Promise<void> {
    // Without a table there is nothing for the requested state to carry; the view offers no draw then.
    if (this._drawData === undefined) {
      log('DrawBloc.onMakeDraw: no draw table loaded yet, request not sent');
      return;
    }
    emit(new DrawRequested(this._drawData));
    try {
      const accepted = await this._drawRepository.makeDraw(this.contractId, event.drawAmount * 100);
      if (!accepted) {
        // A success status other than the booking ones: whether money moved is not known.
        emit(new DrawRequestFailed(this._drawData, kDrawRefusedMessage));
        return;
      }
      emit(new DrawBooked(this._drawData, event.drawAmount));
      // The reload's CustomerLoading and CustomerLoaded move this component on to the new table.
      this._customerBloc.add(new CustomerSetup());
    } catch (error) {
      log(`DrawBloc.onMakeDraw hit ${error}`);
      emit(new DrawRequestFailed(this._drawData, kDrawUnexpectedErrorMessage, isRefusal(error)));
    }
  }

  override async close(): Promise<void> {
    this.customerStreamSubscription.cancel();
    await super.close();
  }
}
