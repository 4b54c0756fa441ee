/*
 * Turns customer states into contract states. A loaded customer with a contract id triggers a load
 * that fetches the contract, then today's outstanding amount, then the limit-increase offer, and
 * publishes them together with figures and draw rules derived from them. The id travels through a
 * field rather than in the event, so it has to be set before the load is requested. The derived
 * getters read the fields of the last successful load and throw before there is one. A failed
 * offer request does not fail the load, whereas a failure of either other request does.
 */
import { Bloc, type Emitter, Equatable, restartable, type Subscription } from '../../bloc';
import { kMinimumDrawAmount } from '../../constants';
import { type Contract, ProductTypes } from '../../data/models/contract';
import type { Outstanding } from '../../data/models/outstanding';
import { UpEligibility } from '../../data/models/up_eligibility';
import type { ContractRepository } from '../../data/repositories/contract_repository';
import type { TextKey } from '../../data/repositories/language_repository';
import { log } from '../../tools';
import {
  type CustomerBloc,
  CustomerLoaded,
  CustomerLoading,
  type CustomerState,
  kUnexpectedErrorMessage,
} from './customer_bloc';

export enum DrawPreventionReasons {
  none = 'none',
  drawPending = 'drawPending',
  insufficientFunds = 'insufficientFunds',
  latePayment = 'latePayment',
  manuallyDisabled = 'manuallyDisabled',
  other = 'other',
}

export enum ContractStatuses {
  active = 'active',
  abandoned = 'abandoned',
  open = 'open',
  pending = 'pending',
  rejected = 'rejected',
}

/**
 * Serves both as the constructor argument of ContractLoaded and as the shape that class
 * implements, so a new field has to be added here, declared in the class and copied in its
 * constructor.
 */
export interface ContractLoadedFields {
  readonly contract: Contract;
  readonly repaymentFrequency: string;
  readonly totalPrincipal: number;
  readonly principalRepaid: number;
  readonly canDraw: boolean;
  readonly drawPreventionReason: DrawPreventionReasons;
  readonly upEligibility: UpEligibility;
  readonly outstanding: Outstanding;
}

/**
 * Compared by class only: a second state of the same class in a row is dropped. Each state carries
 * only its own fields, so a reader narrows with `instanceof` before reading one.
 */
export abstract class ContractState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Stays current until a customer is seen loading or loaded.
 */
export class ContractInit extends ContractState {}

export class ContractLoading extends ContractState {}

export class ContractLoaded extends ContractState implements ContractLoadedFields {
  readonly contract: Contract;
  /** "Weekly", "Fortnightly", "Monthly" or ",,". */
  readonly repaymentFrequency: string;
  /** Principal plus opening fee. */
  readonly totalPrincipal: number;
  readonly principalRepaid: number;
  /**
   * Worked out separately from the prevention reason, so the two can differ: an IL contract may
   * have this true and still carry the reason `other`. Neither can be derived from the other.
   */
  readonly canDraw: boolean;
  /** Why not, or `none`; computed even when drawing is allowed. */
  readonly drawPreventionReason: DrawPreventionReasons;
  readonly upEligibility: UpEligibility;
  /** The amount outstanding today. */
  readonly outstanding: Outstanding;

  constructor(fields: ContractLoadedFields) {
    super();
    this.contract = fields.contract;
    this.repaymentFrequency = fields.repaymentFrequency;
    this.totalPrincipal = fields.totalPrincipal;
    this.principalRepaid = fields.principalRepaid;
    this.canDraw = fields.canDraw;
    this.drawPreventionReason = fields.drawPreventionReason;
    this.upEligibility = fields.upEligibility;
    this.outstanding = fields.outstanding;
  }
}

export class ContractLoadingFailed extends ContractState {
  constructor(readonly errorMessage: TextKey) {
    super();
  }
}

/** The loaded customer has no contract id. */
export class NoContract extends ContractState {}

export abstract class ContractEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the contract whose id is held. */
export class ContractSetup extends ContractEvent {}
/** The customer is reloading. */
export class ContractAwaitCustomer extends ContractEvent {}
/** The loaded customer has no contract id. */
export class NoContractReturned extends ContractEvent {}

type Emit = Emitter<ContractState>;

/**
 * Payment statuses that permit drawing. Both draw checks replace a missing status with an empty
 * text, which is not in this set, so a contract without a status counts as not in good standing.
 */
const kGoodStanding = new Set(['UP_TO_DATE', 'PENDING']);

/** Follows the customer logic and loads the customer's contract, its outstanding amount and offer. */
export class ContractBloc extends Bloc<ContractEvent, ContractState> {
  protected readonly _contractRepository: ContractRepository;
  readonly customerBloc: CustomerBloc;
  readonly customerStreamSubscription: Subscription;
  /**
   * Zero until a loaded customer supplies an id. It keeps its last value when a later customer has
   * no contract.
   */
  contractId = 0;
  /**
   * A failed reload leaves the earlier value here, so the getter can still return a contract while
   * the state is ContractLoadingFailed.
   */
  private _contract: Contract | undefined;
  protected _upEligibility: UpEligibility | undefined;
  protected _outstanding: Outstanding | undefined;

  constructor(contractRepository: ContractRepository, customerBloc: CustomerBloc) {
    super(new ContractInit());
    this._contractRepository = contractRepository;
    this.customerBloc = customerBloc;
    // Handlers first: an event reaches only the handlers registered when it is sent.
    this.on(ContractSetup, (event, emit) => this.onContractSetup(event, emit), restartable);
    this.on(ContractAwaitCustomer, (event, emit) => this.onContractAwaitCustomer(event, emit));
    this.on(NoContractReturned, (event, emit) => this.onNoContractReturned(event, emit));
    // A customer that finished loading before this component was created is picked up by hand,
    // since otherwise its contract would wait for the next customer reload.
    const current = customerBloc.state;
    if (current instanceof CustomerLoaded) this._followLoadedCustomer(current);
    this.customerStreamSubscription = customerBloc.listen((state) => this._onCustomerState(state));
  }

  /** The contract of the last successful fetch; reading it before one is an error. */
  get contract(): Contract {
    if (this._contract === undefined) throw new Error('no contract has been loaded yet');
    return this._contract;
  }

  private _onCustomerState(state: CustomerState): void {
    if (state instanceof CustomerLoaded) this._followLoadedCustomer(state);
    else if (state instanceof CustomerLoading) this.add(new ContractAwaitCustomer());
  }

  private _followLoadedCustomer(state: CustomerLoaded): void {
    const { contractID } = state.customer;
    if (contractID === undefined) {
      this.add(new NoContractReturned());
      return;
    }
    // Set before the event is sent, because ContractSetup carries no id and its handler reads this
    // field.
    this.contractId = contractID;
    this.add(new ContractSetup());
  }

  protected onContractAwaitCustomer(_event: ContractAwaitCustomer, emit: Emit): void {
    emit(new ContractLoading());
  }

  protected onNoContractReturned(_event: NoContractReturned, emit: Emit): void {
    emit(new NoContract());
  }

  protected async onContractSetup(_event: ContractSetup, emit: Emit): Promise<void> {
    // Dropped as a repeat when ContractAwaitCustomer has already put the component in this state;
    // it shows when the customer was loaded before this component existed.
    emit(new ContractLoading());
    log(`ContractBloc: loading contract ${this.contractId}`);
    try {
      // Kept in locals until the answers are known to be the newest: a superseded load writes nothing.
      const contract = await this._contractRepository.fetchContractData(this.contractId);
      if (emit.isDone) return;
      const outstanding = await this._contractRepository.fetchOutstandingAtToday(this.contractId);
      if (emit.isDone) return;
      // The fetched contract is passed explicitly: the default argument reads the held one, which
      // on a first load does not exist yet and on a reload is the previous one.
      const offer = await this.getUpEligibility(contract);
      if (emit.isDone) return;
      // All three fields are written with no await between them and before the state is built,
      // because the getters called below read these fields, not the locals.
      this._contract = contract;
      this._outstanding = outstanding;
      this._upEligibility = offer;
      log(`UpEligibility: ${offer.eligible} | ${offer.increaseType} | ${offer.totalAmount}`);
      emit(
        new ContractLoaded({
          contract: this.contract,
          totalPrincipal: this.getTotalPrincipal(),
          repaymentFrequency: this.getRepaymentFrequency(),
          principalRepaid: this.getPrincipalRepaid(),
          canDraw: this.checkDrawEligibility(),
          drawPreventionReason: this.getDrawPreventionReason(),
          upEligibility: offer,
          outstanding: this._requireOutstanding(),
        }),
      );
    } catch (error) {
      // Nothing held is cleared here. The offer has its own catch, so what usually arrives is a
      // failure of the contract or outstanding request.
      log(`ContractBloc: loading contract ${this.contractId} failed: ${error}`);
      emit(new ContractLoadingFailed(kUnexpectedErrorMessage));
    }
  }

  private _requireOutstanding(): Outstanding {
    if (this._outstanding === undefined) throw new Error('no outstanding amount has been loaded yet');
    return this._outstanding;
  }

  getTotalPrincipal(): number {
    return this.contract.principal + this.contract.openingFee;
  }

  getPrincipalRepaid(): number {
    // With a principal of 1000, an opening fee of 50 and 800 of principal outstanding, the total
    // is 1050 and 250 counts as repaid. The fee is thus part of the amount being paid down.
    return this.getTotalPrincipal() - this._requireOutstanding().principal;
  }

  getRepaymentFrequency(): string {
    switch (this.contract.maturityPeriodLength) {
      case 'ONE_WEEK':
        return 'Weekly';
      case 'TWO_WEEKS':
        return 'Fortnightly';
      case 'ONE_MONTH':
        return 'Monthly';
      default:
        return ',,';
    }
  }

  /** Whether the customer may draw now; independent of the product type and the minimum draw. */
  checkDrawEligibility(): boolean {
    const contract = this.contract;
    // Any block reason at all stops drawing, not just a pending draw.
    if (contract.drawBlockedReason !== undefined) return false;
    if (!kGoodStanding.has(contract.paymentStatus ?? '')) return false;
    // A limit of exactly 0 passes; only a negative one fails.
    return contract.availableLimit >= 0 && !contract.customerDisableDraw;
  }

  /** Why a draw is not possible; computed even when drawing is allowed, the first rule wins. */
  getDrawPreventionReason(): DrawPreventionReasons {
    const contract = this.contract;
    // The order decides which reason is shown: an IL contract with a draw pending gives `other`,
    // and a late payer who has also disabled drawing gives `latePayment`.
    if (contract.productType === ProductTypes.IL) return DrawPreventionReasons.other;
    if (contract.drawBlockedReason === 'DRAW_PENDING') return DrawPreventionReasons.drawPending;
    if (!kGoodStanding.has(contract.paymentStatus ?? '')) return DrawPreventionReasons.latePayment;
    if (contract.customerDisableDraw) return DrawPreventionReasons.manuallyDisabled;
    // A limit equal to the minimum draw already counts as insufficient.
    if (contract.availableLimit <= kMinimumDrawAmount) return DrawPreventionReasons.insufficientFunds;
    if (contract.drawBlockedReason === undefined) return DrawPreventionReasons.none;
    // Reached only with a block reason other than DRAW_PENDING, once every earlier rule has
    // passed.
    return DrawPreventionReasons.other;
  }

  isDrawPending(): boolean {
    return this.contract.drawBlockedReason === 'DRAW_PENDING';
  }

  getContractStatus(): ContractStatuses {
    switch (this.contract.state) {
      case 'APPROVED':
        return ContractStatuses.active;
      case 'ABANDONED':
        return ContractStatuses.abandoned;
      case 'OPEN':
        return ContractStatuses.open;
      case 'PENDING':
        return ContractStatuses.pending;
      case 'REJECTED':
        return ContractStatuses.rejected;
      default:
        // A missing or unrecognised state reads as abandoned instead of raising an error.
        return ContractStatuses.abandoned;
    }
  }

  /** The limit-increase offer; never fails, an unreadable offer counts as none. */
  async getUpEligibility(contract: Contract = this.contract): Promise<UpEligibility> {
    return this._fetchUpEligibility(this._contractRepository, contract);
  }

  /**
   * Shared by the market variants, which differ only in the repository they pass. The request uses
   * the held contract id, and the contract argument supplies just the product type.
   */
  protected async _fetchUpEligibility(
    repository: ContractRepository,
    contract: Contract,
  ): Promise<UpEligibility> {
    try {
      // The await keeps a rejected request inside this try; returning the bare promise would let
      // the rejection pass the catch and fail the whole contract load.
      return await repository.fetchUpEligibilityAU(this.contractId, contract.productType);
    } catch (error) {
      log(`ContractBloc.getUpEligibility() hit ${error}`);
      return UpEligibility.notEligible();
    }
  }

  override async close(): Promise<void> {
    // Cancelled before the base class closes, so no customer state can send an event to a
    // component that is closing.
    this.customerStreamSubscription.cancel();
    await super.close();
  }
}
