import type { CustomerStatuses } from '../../../data/models/customer';
import type { TextKey } from '../../../data/repositories/language_repository';
import {
  ContractLoaded,
  ContractLoadingFailed,
  type ContractState,
  NoContract,
} from '../../../logic/blocs/contract_bloc';
import {
  CustomerLoaded,
  CustomerLoadingFailed,
  type CustomerState,
} from '../../../logic/blocs/customer_bloc';

export type MainBody =
  | { kind: 'tab' }
  /** No status for a customer with several contracts: the record names no single contract. */
  | { kind: 'inactive'; customerStatus: CustomerStatuses | undefined }
  | { kind: 'retry'; message: TextKey }
  | { kind: 'loading' };

/** What the main screen's body shows for the customer state and, inside it, the contract state. */
export function mainBody(customer: CustomerState, contract: ContractState): MainBody {
  if (customer instanceof CustomerLoadingFailed) return { kind: 'retry', message: customer.errorMessage };
  if (!(customer instanceof CustomerLoaded)) return { kind: 'loading' };
  if (contract instanceof ContractLoaded) return { kind: 'tab' };
  if (contract instanceof ContractLoadingFailed) return { kind: 'retry', message: contract.errorMessage };
  if (contract instanceof NoContract) return { kind: 'inactive', customerStatus: customer.customerStatus };
  return { kind: 'loading' };
}

/** The bottom bar is there only while a contract is loaded. */
export function showsBottomBar(contract: ContractState): contract is ContractLoaded {
  return contract instanceof ContractLoaded;
}
