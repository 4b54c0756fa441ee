import type { InvoiceRepository } from '../../../data/repositories/invoice_repository';
import type { PaymentMethodsRepository } from '../../../data/repositories/payment_methods_repository';
import { log } from '../../../tools';
import type { ContractBloc } from '../contract_bloc';
import { kUnexpectedErrorMessage } from '../customer_bloc';
import {
  RepaymentsBloc,
  type RepaymentsEmit,
  RepaymentsLoading,
  RepaymentsLoadingFailed,
  type RepaymentsSetup,
} from '../repayments_bloc';

/** The MX market's repayments logic: the loaded state also carries the payment-methods document. */
export class RepaymentsBlocMX extends RepaymentsBloc {
  private readonly _paymentMethodsRepository: PaymentMethodsRepository;

  constructor(
    contractBloc: ContractBloc,
    invoiceRepository: InvoiceRepository,
    paymentMethodsRepository: PaymentMethodsRepository,
  ) {
    super(contractBloc, invoiceRepository);
    this._paymentMethodsRepository = paymentMethodsRepository;
  }

  /** The document, or nothing when it cannot be had; never fails. */
  async fetchPaymentMethodsPdfBytes(): Promise<Uint8Array | undefined> {
    try {
      return await this._paymentMethodsRepository.fetchPaymentMethodsPdfBytes();
    } catch (error) {
      log(`RepaymentsBlocMX.fetchPaymentMethodsPDF hit ${error}`);
      return undefined;
    }
  }

  protected override async onRepaymentsSetup(_event: RepaymentsSetup, emit: RepaymentsEmit): Promise<void> {
    emit(new RepaymentsLoading());
    try {
      // The base class's repository reference: the base constructor may already start a load,
      // before this class's own fields exist.
      const invoices = await this._invoiceRepository.fetchInvoiceData(this.contractId);
      const document = await this.fetchPaymentMethodsPdfBytes();
      if (emit.isDone) return;
      this.invoices = invoices;
      emit(this._computeLoaded(document));
    } catch (error) {
      log(`RepaymentsBlocMX: loading the invoices failed: ${error}`);
      emit(new RepaymentsLoadingFailed(kUnexpectedErrorMessage));
    }
  }
}
