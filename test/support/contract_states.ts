import { Cubit } from '../../src/bloc';
import { Contract } from '../../src/data/models/contract';
import {
  ContractInit,
  ContractLoaded,
  type ContractLoadedFields,
  ContractLoading,
  type ContractState,
} from '../../src/logic/blocs/contract_bloc';
import { contractJson } from '../data/models/account_fixtures';

/** Stands in for the contract logic where only its states matter: loading, and a loaded product. */
export class ContractStates extends Cubit<ContractState> {
  constructor() {
    super(new ContractInit());
  }
  loaded(productType: 'CREDIT_LINE' | 'INSTALLMENT'): void {
    const contract = Contract.fromJson({
      ...contractJson,
      product: { ...contractJson.product, type: productType },
    });
    this.emit(new ContractLoaded({ contract } as ContractLoadedFields));
  }
  loading(): void {
    this.emit(new ContractLoading());
  }
}
