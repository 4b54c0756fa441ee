/*
 * Checks that the Mexican repayments logic loads the invoices first and then a payment document,
 * against scripted HTTP answers. Setup brings a customer and a contract to their loaded states,
 * then wipes the backend, so a test scripts its own answers before calling load. Failed invoices
 * end the load, while a failed document only leaves the bytes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContractRepository } from '../../../../src/data/repositories/contract_repository';
import { CustomerRepository } from '../../../../src/data/repositories/customer_repository';
import { InvoiceRepository } from '../../../../src/data/repositories/invoice_repository';
import { PaymentMethodsRepository } from '../../../../src/data/repositories/payment_methods_repository';
import { ContractBlocAU } from '../../../../src/logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../../../../src/logic/blocs/au/customer_bloc_au';
import { ContractLoaded } from '../../../../src/logic/blocs/contract_bloc';
import { CustomerSetup } from '../../../../src/logic/blocs/customer_bloc';
import { RepaymentsBlocMX } from '../../../../src/logic/blocs/mx/repayments_bloc_mx';
import {
  RepaymentStatuses,
  RepaymentsLoaded,
  RepaymentsLoadingFailed,
} from '../../../../src/logic/blocs/repayments_bloc';
import { invoiceJson } from '../../../data/models/account_fixtures';
import { stateAs } from '../../../support/bloc_test';
import { captureLog } from '../../../support/log_capture';
import { serveContract, until, withScriptedBackend } from '../../../support/scripted_backend';

const kDocument = '/loanengine/rest/customer-mx/payment-methods';
const kInvoices = '/loanengine/rest/contracts/1234/invoices';
// Not valid UTF-8: the bytes must come through untouched.
const kPdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0xff, 0xfe, 0x00, 0x80, 0x0a]);

const backend = withScriptedBackend();
const lines = captureLog();
let customerBloc: CustomerBlocAU;
let contractBloc: ContractBlocAU;
let bloc: RepaymentsBlocMX | undefined;

beforeEach(async () => {
  serveContract(backend);
  backend.route('GET', kInvoices, { body: [invoiceJson] });
  backend.route('GET', kDocument, { body: kPdf });
  customerBloc = new CustomerBlocAU(new CustomerRepository(backend.api));
  const contracts = new ContractRepository(backend.api);
  contractBloc = new ContractBlocAU(contracts, customerBloc, contracts);
  customerBloc.add(new CustomerSetup());
  await until(() => contractBloc.state instanceof ContractLoaded);
  // The timeline check below expects nothing but the traffic of the repayments load, so what the
  // customer and contract exchanged is dropped here. The scripted answers go too, which is why the
  // tests route their paths again.
  backend.reset();
});
afterEach(async () => {
  // Closed in reverse order of construction, so a listener goes before the logic it listens to.
  await bloc?.close();
  await contractBloc.close();
  await customerBloc.close();
});

async function load(): Promise<RepaymentsBlocMX> {
  bloc = new RepaymentsBlocMX(
    contractBloc,
    new InvoiceRepository(backend.api),
    new PaymentMethodsRepository(backend.api),
  );
  // A local constant keeps the type without undefined inside the callback below; the shared
  // variable could be reassigned, so TypeScript would not narrow it there.
  const started = bloc;
  // No event is added: construction under a loaded contract starts the load. Waiting for either
  // outcome lets an unexpected failure show up in the assertions and not as a timeout.
  await until(
    () => started.state instanceof RepaymentsLoaded || started.state instanceof RepaymentsLoadingFailed,
  );
  return started;
}

describe('RepaymentsBlocMX', () => {
  it('fetches the document after the invoices and hands its bytes over with the loaded state', async () => {
    backend.route('GET', kInvoices, { body: [invoiceJson] });
    backend.route('GET', kDocument, { body: kPdf });
    const loaded = await load();
    expect(backend.timeline).toEqual([
      `> GET ${kInvoices}`,
      `< GET ${kInvoices}`,
      `> GET ${kDocument}`,
      `< GET ${kDocument}`,
    ]);
    const state = stateAs(loaded.state, RepaymentsLoaded);
    expect(state.paymentMethodsPdfBytes).toEqual(kPdf);
    expect(state.repaymentStatus).toBe(RepaymentStatuses.upToDate);
    // The clock is not stopped in this file, so only the shape of the date is checked; "Mon 18 Mar
    // 2024" would match.
    expect(state.nextDueDate).toMatch(/^[A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  });

  it.each([404, 500])(
    'a document answered %i still gives the loaded state, without a document',
    async (status) => {
      backend.route('GET', kInvoices, { body: [] });
      backend.route('GET', kDocument, { status });
      const loaded = await load();
      expect(stateAs(loaded.state, RepaymentsLoaded).paymentMethodsPdfBytes).toBeUndefined();
      expect(lines).toContainEqual(
        expect.stringMatching(/^PaymentMethodsRepository\.fetchPaymentMethodsPDF hit /),
      );
      // The failure is logged twice, once by the repository and once by the logic that goes on
      // without the document.
      expect(lines).toContainEqual(expect.stringMatching(/^RepaymentsBlocMX\.fetchPaymentMethodsPDF hit /));
    },
  );

  it('a failed invoices request fails the load and the document is not asked for', async () => {
    backend.route('GET', kInvoices, { status: 500 });
    const loaded = await load();
    expect(stateAs(loaded.state, RepaymentsLoadingFailed).errorMessage).toBe('app.error.unexpected');
    // A request for the document would show up here as a second path.
    expect(backend.exchanges.map((e) => e.path)).toEqual([kInvoices]);
  });
});
