/*
 * Sorts the states of five account components into settled, passing and failed, and builds the
 * StateHold that uses this sorting to decide what stays on screen. Each classifier is a pure
 * function made from two lists of state classes. The factory pairs it with the component looked up
 * in the given context, and the hold then calls it for each state it takes and whenever it works
 * out freshness.
 */
import type { BlocContext } from '../../bloc';
import type { BlocProviderService } from '../../logic/bloc_provider_service';
import {
  ContractInit,
  ContractLoading,
  ContractLoadingFailed,
  type ContractState,
} from '../../logic/blocs/contract_bloc';
import {
  CustomerInit,
  CustomerLoading,
  CustomerLoadingFailed,
  type CustomerState,
} from '../../logic/blocs/customer_bloc';
import { DrawLoading, DrawLoadingFail, type DrawState } from '../../logic/blocs/draw_bloc';
import {
  RepaymentsInit,
  RepaymentsLoading,
  RepaymentsLoadingFailed,
  type RepaymentsState,
} from '../../logic/blocs/repayments_bloc';
import {
  TransactionsInit,
  TransactionsLoading,
  TransactionsLoadingFailed,
  type TransactionsState,
} from '../../logic/blocs/transactions_bloc';
import { type HeldKind, type Settledness, StateHold } from './state_hold';

type Constructor = abstract new (...args: never[]) => unknown;

/**
 * Failed classes are tested first, so a state matching both lists counts as failed. instanceof
 * also matches subclasses. A state in neither list is settled, so a new loading state has to be
 * listed or it would replace the held figures.
 */
function classifier<S>(passing: Constructor[], failed: Constructor[]): (state: S) => Settledness {
  return (state) => {
    if (failed.some((type) => state instanceof type)) return 'failed';
    if (passing.some((type) => state instanceof type)) return 'passing';
    return 'settled';
  };
}

export const classifyCustomer = classifier<CustomerState>(
  [CustomerInit, CustomerLoading],
  [CustomerLoadingFailed],
);
export const classifyContract = classifier<ContractState>(
  [ContractInit, ContractLoading],
  [ContractLoadingFailed],
);
export const classifyRepayments = classifier<RepaymentsState>(
  [RepaymentsInit, RepaymentsLoading],
  [RepaymentsLoadingFailed],
);
export const classifyTransactions = classifier<TransactionsState>(
  [TransactionsInit, TransactionsLoading],
  [TransactionsLoadingFailed],
);
// A requested or refused draw still shows its table: only the table's own load passes or fails.
export const classifyDraw = classifier<DrawState>([DrawLoading], [DrawLoadingFail]);

/** The hold over the account logic of the main screen: customer, contract, repayments, transactions, draw. */
export function accountStateHold(
  service: BlocProviderService,
  context: BlocContext,
  now?: () => number,
): StateHold {
  // The cast hides the differing state types, so the compiler won't notice a component paired with
  // another's classifier.
  const kinds: HeldKind<never>[] = [
    { bloc: service.customerBloc(context), classify: classifyCustomer },
    { bloc: service.contractBloc(context), classify: classifyContract },
    { bloc: service.repaymentsBloc(context), classify: classifyRepayments },
    { bloc: service.transactionsBloc(context), classify: classifyTransactions },
    { bloc: service.drawBloc(context), classify: classifyDraw },
  ] as unknown as HeldKind<never>[];
  // An undefined clock falls back to Date.now. The hold reads current states here but follows
  // changes only after its start is called.
  return new StateHold(kinds, now);
}
