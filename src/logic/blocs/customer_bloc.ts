import { Bloc, type Emitter, Equatable, restartable } from '../../bloc';
import { type Customer, CustomerStatuses } from '../../data/models/customer';
import type { ContractChoiceRepository } from '../../data/repositories/contract_choice_repository';
import type { CustomerRepository } from '../../data/repositories/customer_repository';
import type { TextKey } from '../../data/repositories/language_repository';
import { NotFoundException } from '../../services/api_exceptions';
import { log } from '../../tools';

/** The text key of the failure of the customer, contract, repayments and transactions loads. */
export const kUnexpectedErrorMessage: TextKey = 'app.error.unexpected';

/**
 * Compared by class only: a second state of the same class in a row is dropped. Each state carries
 * only its own fields, so a reader narrows with `instanceof` before reading one.
 */
export abstract class CustomerState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CustomerInit extends CustomerState {}

export class CustomerLoading extends CustomerState {}

export class CustomerLoaded extends CustomerState {
  constructor(
    readonly customer: Customer,
    /** Set only when a customer without a contract was loaded and their application examined. */
    readonly customerStatus?: CustomerStatuses,
  ) {
    super();
  }
}

export class CustomerLoadingFailed extends CustomerState {
  constructor(readonly errorMessage: TextKey) {
    super();
  }
}

export abstract class CustomerEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CustomerSetup extends CustomerEvent {}

/** A customer with several contracts picks the one to show: kept, then the account loads anew. */
export class ChooseContract extends CustomerEvent {
  constructor(readonly contractID: number) {
    super();
  }
}

/** Where the choice of a customer with several contracts is kept; the bloc reads and writes only this. */
export type ContractChoice = Pick<ContractChoiceRepository, 'read' | 'save'>;

/** Root of the account domain: every refresh of the application is a CustomerSetup sent here. */
export class CustomerBloc extends Bloc<CustomerEvent, CustomerState> {
  private readonly _customerRepository: CustomerRepository;
  /**
   * A failed reload leaves the earlier customer here.
   */
  private _customer: Customer | undefined;

  private readonly _contractChoice: ContractChoice | undefined;

  constructor(customerRepository: CustomerRepository, contractChoice?: ContractChoice) {
    super(new CustomerInit());
    this._customerRepository = customerRepository;
    this._contractChoice = contractChoice;
    this.on(CustomerSetup, (event, emit) => this.onCustomerSetup(event, emit), restartable);
    this.on(ChooseContract, (event, emit) => this.onChooseContract(event, emit));
  }

  protected async onChooseContract(event: ChooseContract, emit: Emitter<CustomerState>): Promise<void> {
    await this._contractChoice?.save(event.contractID);
    await this.onCustomerSetup(new CustomerSetup(), emit);
  }

  /** A customer with several contracts is shown the one last chosen, or their first. */
  private async _withChosenContract(customer: Customer): Promise<Customer> {
    if (customer.contractIDs.length < 2 || !this._contractChoice) return customer;
    const chosen = await this._contractChoice.read();
    return customer.choosing(chosen ?? (customer.contractIDs[0] as number));
  }

  protected async onCustomerSetup(_event: CustomerSetup, emit: Emitter<CustomerState>): Promise<void> {
    emit(new CustomerLoading());
    log('CustomerBloc: loading the customer');
    try {
      const customer = await this._withChosenContract(await this._customerRepository.fetchCustomerData());
      if (emit.isDone) return;
      this._customer = customer;
      if (customer.hasContract) {
        emit(new CustomerLoaded(customer));
        return;
      }
      let status: CustomerStatuses;
      try {
        status = this.getCustomerStatus(await this._customerRepository.fetchAppJson());
      } catch (error) {
        if (!(error instanceof NotFoundException)) throw error;
        status = CustomerStatuses.noApp;
      }
      emit(new CustomerLoaded(this._customer ?? customer, status));
    } catch (error) {
      log(`CustomerBloc: loading the customer failed: ${error}`);
      emit(new CustomerLoadingFailed(kUnexpectedErrorMessage));
    }
  }

  /**
   * Takes whatever the application request returned and falls back to noApp for what it does not
   * recognise. For example, an object whose state is 'OPEN' gives open, while null, an array, a
   * bare string or an unlisted state gives noApp.
   */
  getCustomerStatus(application: unknown): CustomerStatuses {
    if (application === null || application === undefined) return CustomerStatuses.noApp;
    const state =
      typeof application === 'object' && !Array.isArray(application)
        ? (application as { state?: unknown }).state
        : undefined;
    switch (state) {
      case 'OPEN':
        return CustomerStatuses.open;
      case 'PENDING':
        return CustomerStatuses.pending;
      case 'ABANDONED':
        return CustomerStatuses.abandoned;
      case 'PENDING_CL_UPGRADE':
        return CustomerStatuses.pendingCLUpgrade;
      default:
        return CustomerStatuses.noApp;
    }
  }
}
