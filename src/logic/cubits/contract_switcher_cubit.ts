import { Cubit, type Subscription } from '../../bloc';
import type { ProductTypes } from '../../data/models/contract';
import type { ContractRepository } from '../../data/repositories/contract_repository';
import type { OverviewRepository } from '../../data/repositories/overview_repository';
import { log } from '../../tools';
import {
  ChooseContract,
  type CustomerBloc,
  CustomerLoaded,
  type CustomerState,
} from '../blocs/customer_bloc';

/** One contract a customer with several can pick; its product once its record has been read. */
export interface ContractOption {
  readonly id: number;
  readonly productType: ProductTypes | undefined;
}

/**
 * The contracts to pick from (none for a customer with a single contract) and the one shown.
 * Compared by identity: every state is delivered.
 */
export class ContractSwitcherState {
  constructor(
    readonly options: readonly ContractOption[],
    readonly chosenID: number | undefined,
  ) {}
}

/**
 * Follows the customer: for a customer with several contracts it names each contract's product and
 * lets the customer pick one, which the customer logic keeps and loads.
 */
export class ContractSwitcherCubit extends Cubit<ContractSwitcherState> {
  private readonly _products = new Map<number, ProductTypes>();
  private readonly _subscription: Subscription;

  constructor(
    private readonly _customerBloc: CustomerBloc,
    private readonly _contractRepository: ContractRepository,
    private readonly _overviews: OverviewRepository,
  ) {
    super(new ContractSwitcherState([], undefined));
    this._follow(_customerBloc.state);
    this._subscription = _customerBloc.listen((state) => this._follow(state));
  }

  /** Shows `contractID` from now on: the sealed figures of the other contract are dropped first. */
  async choose(contractID: number): Promise<void> {
    if (contractID === this.state.chosenID || !this.state.options.some((o) => o.id === contractID)) return;
    this.emit(new ContractSwitcherState(this.state.options, contractID));
    await this._overviews.clear();
    this._customerBloc.add(new ChooseContract(contractID));
  }

  private _follow(state: CustomerState): void {
    if (!(state instanceof CustomerLoaded)) return;
    const { contractIDs, contractID } = state.customer;
    if (contractIDs.length < 2) {
      if (this.state.options.length > 0) this.emit(new ContractSwitcherState([], undefined));
      return;
    }
    this._emitOptions(contractIDs, contractID);
    void this._readProducts(contractIDs);
  }

  private _emitOptions(ids: readonly number[], chosenID: number | undefined): void {
    const options = ids.map((id) => ({ id, productType: this._products.get(id) }));
    this.emit(new ContractSwitcherState(options, chosenID));
  }

  private async _readProducts(ids: readonly number[]): Promise<void> {
    const missing = ids.filter((id) => !this._products.has(id));
    if (missing.length === 0) return;
    const read = await Promise.all(
      missing.map(async (id) => {
        try {
          this._products.set(id, (await this._contractRepository.fetchContractData(id)).productType);
          return true;
        } catch (error) {
          // The option keeps its number alone; the next load tries again.
          log(`ContractSwitcherCubit: reading contract ${id} failed: ${error}`);
          return false;
        }
      }),
    );
    if (read.some(Boolean) && !this.isClosed) this._emitOptions(ids, this.state.chosenID);
  }

  override async close(): Promise<void> {
    this._subscription.cancel();
    await super.close();
  }
}
