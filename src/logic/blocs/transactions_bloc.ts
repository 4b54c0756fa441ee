import { Bloc, type Emitter, Equatable, restartable, type Subscription } from '../../bloc';
import type { JsonObject } from '../../data/models/json_reader';
import { type AccountStatement, statementTransactions } from '../../data/models/transaction';
import type { TextKey } from '../../data/repositories/language_repository';
import type { TransactionsRepository } from '../../data/repositories/transactions_repository';
import { log } from '../../tools';
import {
  type CustomerBloc,
  CustomerLoaded,
  CustomerLoading,
  type CustomerState,
  kUnexpectedErrorMessage,
} from './customer_bloc';

/** How many draws the draw view lists. */
const kRecentDrawCount = 3;

/**
 * Compared by class only: a second state of the same class in a row is dropped. Each state carries
 * only its own fields, so a reader narrows with `instanceof` before reading one.
 */
export abstract class TransactionsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TransactionsInit extends TransactionsState {}

/** A fetch is under way or the customer is reloading. */
export class TransactionsLoading extends TransactionsState {}

/** The statement has at least one entry. */
export class TransactionsLoaded extends TransactionsState {
  constructor(
    /** The whole decoded statement, not only its entries. */
    readonly transactions: AccountStatement,
  ) {
    super();
  }
}

export class NoTransactions extends TransactionsState {}

export class TransactionsLoadingFailed extends TransactionsState {
  constructor(readonly errorMessage: TextKey) {
    super();
  }
}

export abstract class TransactionsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TransactionsSetup extends TransactionsEvent {}

export class TransactionsAwaitCustomer extends TransactionsEvent {}

/** Follows the customer logic and holds the account statement of the customer's contract. */
export class TransactionsBloc extends Bloc<TransactionsEvent, TransactionsState> {
  readonly customerBloc: CustomerBloc;
  private readonly _transactionsRepository: TransactionsRepository;
  private readonly _customerStreamSubscription: Subscription;
  contractId = 0;
  private _transactions: unknown;

  constructor(customerBloc: CustomerBloc, transactionsRepository: TransactionsRepository) {
    super(new TransactionsInit());
    this.customerBloc = customerBloc;
    this._transactionsRepository = transactionsRepository;
    // Handlers first: an event reaches only the handlers registered when it is sent.
    this.on(TransactionsSetup, (event, emit) => this.onTransactionsSetup(event, emit), restartable);
    this.on(TransactionsAwaitCustomer, (event, emit) => this.onTransactionsAwaitCustomer(event, emit));
    this._followCustomer(customerBloc.state, false);
    this._customerStreamSubscription = customerBloc.listen((state) => this._followCustomer(state, true));
  }

  private _followCustomer(state: CustomerState, fromStream: boolean): void {
    if (state instanceof CustomerLoaded) {
      const contractID = state.customer.contractID;
      if (contractID === undefined) return;
      this.contractId = contractID;
      this.add(new TransactionsSetup());
    } else if (fromStream && state instanceof CustomerLoading) {
      this.add(new TransactionsAwaitCustomer());
    }
  }

  protected async onTransactionsSetup(
    _event: TransactionsSetup,
    emit: Emitter<TransactionsState>,
  ): Promise<void> {
    emit(new TransactionsLoading());
    try {
      const statement = await this._transactionsRepository.fetchTransactions(this.contractId);
      if (emit.isDone) return;
      this._transactions = statement;
      const entries = statementTransactions(statement);
      emit(
        entries.length === 0 ? new NoTransactions() : new TransactionsLoaded(statement as AccountStatement),
      );
    } catch (error) {
      log(`TransactionsBloc.onTransactionsSetup hit ${error}`);
      emit(new TransactionsLoadingFailed(kUnexpectedErrorMessage));
    }
  }

  protected onTransactionsAwaitCustomer(
    _event: TransactionsAwaitCustomer,
    emit: (state: TransactionsState) => void,
  ): void {
    emit(new TransactionsLoading());
  }

  /** Up to three draw entries of the statement, the latest first. */
  getRecentDraws(): JsonObject[] {
    let entries: readonly unknown[];
    try {
      entries = statementTransactions(this._transactions);
    } catch {
      // No readable statement is held (none fetched yet, or the last one was malformed): no draws to list.
      return [];
    }
    const draws: JsonObject[] = [];
    for (let i = entries.length - 1; i >= 0 && draws.length < kRecentDrawCount; i--) {
      const entry = entries[i];
      // A malformed entry is no draw; it must not break the draw view's list.
      if (isObject(entry) && entry.type === 'Draw') draws.push(entry);
    }
    return draws;
  }

  override async close(): Promise<void> {
    this._customerStreamSubscription.cancel();
    await super.close();
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
