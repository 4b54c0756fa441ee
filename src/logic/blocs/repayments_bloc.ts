import { Bloc, type Emitter, Equatable, restartable, type Subscription } from '../../bloc';
import type { Contract } from '../../data/models/contract';
import type { Invoice } from '../../data/models/invoice';
import { parseWholeNumber } from '../../data/models/json_reader';
import { localDateFromText, localDateText } from '../../data/models/local_date';
import type { InvoiceRepository } from '../../data/repositories/invoice_repository';
import type { TextKey } from '../../data/repositories/language_repository';
import { formatDate, kCardDatePattern } from '../../date_format';
import { log } from '../../tools';
import { type ContractBloc, ContractLoaded, type ContractState } from './contract_bloc';
import { kUnexpectedErrorMessage } from './customer_bloc';

export enum RepaymentStatuses {
  fullyPaid = 'fullyPaid',
  invoiceDue = 'invoiceDue',
  overdue = 'overdue',
  paymentPending = 'paymentPending',
  upToDate = 'upToDate',
}

export interface RepaymentsLoadedFields {
  readonly repaymentStatus: RepaymentStatuses;
  readonly nextDueDate: string;
  readonly lateInvoiceCount: number;
  readonly totalOverdueAmount: number;
  readonly contract: Contract;
  /** The payment-methods document (MX market only). */
  readonly paymentMethodsPdfBytes?: Uint8Array | undefined;
  /** The next due date as "yyyy-MM-dd", for texts that write it their own way; absent when none is known. */
  readonly nextDueOn?: string | undefined;
  /** Nothing was ever drawn on this account: no invoice yet and nothing outstanding. */
  readonly neverUsed?: boolean;
  /** The open invoices that fall due after today, as "yyyy-MM-dd" and the amount open, soonest first. */
  readonly upcomingInvoices?: readonly UpcomingInvoice[];
}

/** An open invoice still to fall due. */
export interface UpcomingInvoice {
  /** "yyyy-MM-dd". */
  readonly date: string;
  /** Currency units. */
  readonly amount: number;
}

/**
 * Compared by class only: a second state of the same class in a row is dropped. Each state carries
 * only its own fields, so a reader narrows with `instanceof` before reading one.
 */
export abstract class RepaymentsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RepaymentsInit extends RepaymentsState {}

export class RepaymentsLoading extends RepaymentsState {}

export class RepaymentsLoaded extends RepaymentsState implements RepaymentsLoadedFields {
  readonly repaymentStatus: RepaymentStatuses;
  /** Already formatted for display. */
  readonly nextDueDate: string;
  readonly lateInvoiceCount: number;
  readonly totalOverdueAmount: number;
  readonly contract: Contract;
  readonly paymentMethodsPdfBytes: Uint8Array | undefined;
  readonly nextDueOn: string | undefined;
  readonly neverUsed: boolean;
  readonly upcomingInvoices: readonly UpcomingInvoice[];

  constructor(fields: RepaymentsLoadedFields) {
    super();
    this.repaymentStatus = fields.repaymentStatus;
    this.nextDueDate = fields.nextDueDate;
    this.lateInvoiceCount = fields.lateInvoiceCount;
    this.totalOverdueAmount = fields.totalOverdueAmount;
    this.contract = fields.contract;
    this.paymentMethodsPdfBytes = fields.paymentMethodsPdfBytes;
    this.nextDueOn = fields.nextDueOn;
    this.neverUsed = fields.neverUsed ?? false;
    this.upcomingInvoices = fields.upcomingInvoices ?? [];
  }
}

export class RepaymentsLoadingFailed extends RepaymentsState {
  constructor(readonly errorMessage: TextKey) {
    super();
  }
}

/** Compared by class only, like the states. */
export abstract class RepaymentsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
/** Load the invoices and recompute everything. */
export class RepaymentsSetup extends RepaymentsEvent {}
/** Show the loading state. */
export class RepaymentsContractLoading extends RepaymentsEvent {}

export type RepaymentsEmit = Emitter<RepaymentsState>;

/** Reads "yyyy-MM-dd" as a local calendar date; anything else is an error. */
export function parseLocalDate(text: string): Date {
  const date = localDateFromText(text);
  if (date === null) throw new Error(`"${text}" is not a date of the form yyyy-MM-dd`);
  return date;
}

/** Follows the contract logic and turns the invoices into the repayment picture. */
export class RepaymentsBloc extends Bloc<RepaymentsEvent, RepaymentsState> {
  readonly contractBloc: ContractBloc;
  protected readonly _invoiceRepository: InvoiceRepository;
  readonly contractStreamSubscription: Subscription;
  contractId = 0;
  private _contract: Contract | undefined;
  invoices: Invoice[] = [];
  accountBalance = 0;

  constructor(contractBloc: ContractBloc, invoiceRepository: InvoiceRepository) {
    super(new RepaymentsInit());
    this.contractBloc = contractBloc;
    this._invoiceRepository = invoiceRepository;
    // Dispatches to the subclass's handler, so a market variant can replace it.
    this.on(RepaymentsSetup, (event, emit) => this.onRepaymentsSetup(event, emit), restartable);
    this.on(RepaymentsContractLoading, (event, emit) => this.onRepaymentsContractLoading(event, emit));
    const current = contractBloc.state;
    if (current instanceof ContractLoaded) this._adoptContract(current);
    // Only loaded contracts matter: a failed or reloading contract leaves the last picture standing.
    this.contractStreamSubscription = contractBloc.listen((state: ContractState) => {
      if (state instanceof ContractLoaded) this._adoptContract(state);
    });
  }

  /** The last loaded contract; reading it before one is an error. */
  get contract(): Contract {
    if (this._contract === undefined) throw new Error('no contract has been adopted yet');
    return this._contract;
  }

  private _adoptContract(state: ContractLoaded): void {
    this.contractId = parseWholeNumber(state.contract.id) ?? 0;
    this._contract = state.contract;
    this.accountBalance = state.outstanding.principal;
    this.add(new RepaymentsSetup());
  }

  protected async onRepaymentsSetup(_event: RepaymentsSetup, emit: RepaymentsEmit): Promise<void> {
    emit(new RepaymentsLoading());
    try {
      const invoices = await this._invoiceRepository.fetchInvoiceData(this.contractId);
      if (emit.isDone) return;
      this.invoices = invoices;
      emit(this._computeLoaded());
    } catch (error) {
      log(`RepaymentsBloc: loading the invoices failed: ${error}`);
      emit(new RepaymentsLoadingFailed(kUnexpectedErrorMessage));
    }
  }

  protected onRepaymentsContractLoading(_event: RepaymentsContractLoading, emit: RepaymentsEmit): void {
    emit(new RepaymentsLoading());
  }

  /** The loaded state from the current contract, invoices and balance. */
  protected _computeLoaded(paymentMethodsPdfBytes?: Uint8Array): RepaymentsLoaded {
    const repaymentStatus = this.getRepaymentStatus();
    const nextDueDate = this.getNextDueDate(kCardDatePattern);
    const lateInvoiceCount = this.countLateInvoices();
    const totalOverdueAmount = this.getTotalOverdueAmount();
    return new RepaymentsLoaded({
      repaymentStatus,
      nextDueDate,
      lateInvoiceCount,
      totalOverdueAmount,
      contract: this.contract,
      paymentMethodsPdfBytes,
      nextDueOn: this.getNextDueOn(),
      neverUsed: this.isNeverUsed(),
      upcomingInvoices: this.getUpcomingInvoices(),
    });
  }

  /** The date behind `getNextDueDate`, unformatted; absent where that gives "N/A". */
  getNextDueOn(): string | undefined {
    if (this.getRepaymentStatus() === RepaymentStatuses.invoiceDue) return this._getFutureInvoiceDueDate();
    return this.contract.nextDueDate;
  }

  /**
   * An account nothing was drawn on has no balance and has never been invoiced. A paid-off account
   * has no balance either, but has its invoices: it is the one to congratulate.
   */
  isNeverUsed(): boolean {
    return this.invoices.length === 0 && this.accountBalance < 1.0;
  }

  getRepaymentStatus(): RepaymentStatuses {
    if (this.accountBalance < 1.0) return RepaymentStatuses.fullyPaid;
    const paymentStatus = this.contract.paymentStatus;
    if (paymentStatus === 'PENDING') return RepaymentStatuses.paymentPending;
    if (paymentStatus === 'UP_TO_DATE') {
      return this.futureInvoiceDueDateExists() ? RepaymentStatuses.invoiceDue : RepaymentStatuses.upToDate;
    }
    if (paymentStatus === 'OVERDUE') return RepaymentStatuses.overdue;
    return RepaymentStatuses.upToDate;
  }

  /** Display text: the first future invoice's due date when one is due, else the contract's. */
  getNextDueDate(pattern: string): string {
    let date: string;
    if (this.getRepaymentStatus() === RepaymentStatuses.invoiceDue) {
      date = this._getFutureInvoiceDueDate();
    } else {
      const next = this.contract.nextDueDate;
      if (next === undefined) return 'N/A';
      date = next;
    }
    return formatDate(parseLocalDate(date), pattern);
  }

  countLateInvoices(): number {
    return this.invoices.filter((invoice) => invoice.isLate && invoice.closeType === undefined).length;
  }

  getTotalOverdueAmount(): number {
    return this.contract.lateFees + this.contract.lateAmount;
  }

  futureInvoiceDueDateExists(): boolean {
    return this.invoices.some((invoice) => this._dateIsInTheFuture(invoice.dueDate));
  }

  getUpcomingInvoices(): UpcomingInvoice[] {
    return this.invoices
      .filter((invoice) => invoice.closeType === undefined && this._dateIsInTheFuture(invoice.dueDate))
      .map((invoice) => ({ date: invoice.dueDate ?? '', amount: invoice.openAmount }))
      .sort((a, b) => a.date.localeCompare(b.date));
  }

  protected _getFutureInvoiceDueDate(): string {
    return this.invoices.find((invoice) => this._dateIsInTheFuture(invoice.dueDate))?.dueDate ?? '';
  }

  /** Whether a due date lies after today, both taken as local calendar dates. */
  protected _dateIsInTheFuture(date: string | undefined): boolean {
    if (date === undefined) return false;
    const today = parseLocalDate(localDateText(new Date()));
    // Both are local midnights, so a later calendar day is a later moment whatever the day's length.
    return parseLocalDate(date).getTime() > today.getTime();
  }

  override async close(): Promise<void> {
    this.contractStreamSubscription.cancel();
    await super.close();
  }
}
