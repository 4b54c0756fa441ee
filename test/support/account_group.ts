/*
 * Wires the account blocs together over one ApiService and returns them as a single object for
 * tests. Customer is the root: contract and transactions follow it, draw follows customer and
 * contract, and repayments and up follow contract. Constructors take their upstream blocs, so an
 * upstream has to be created before its followers. The caller can wait on loaded() and ends with
 * close().
 */
import { ContractRepository } from '../../src/data/repositories/contract_repository';
import { CustomerRepository } from '../../src/data/repositories/customer_repository';
import { DrawRepository } from '../../src/data/repositories/draw_repository';
import { InvoiceRepository } from '../../src/data/repositories/invoice_repository';
import { TransactionsRepository } from '../../src/data/repositories/transactions_repository';
import { ContractBlocAU } from '../../src/logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../../src/logic/blocs/au/customer_bloc_au';
import { DrawBlocAU } from '../../src/logic/blocs/au/draw_bloc_au';
import { RepaymentsBlocAU } from '../../src/logic/blocs/au/repayments_bloc_au';
import { TransactionsBlocAU } from '../../src/logic/blocs/au/transactions_bloc_au';
import { UpBlocAU } from '../../src/logic/blocs/au/up_bloc_au';
import { ContractLoaded } from '../../src/logic/blocs/contract_bloc';
import { CustomerLoaded } from '../../src/logic/blocs/customer_bloc';
import { DrawLoaded } from '../../src/logic/blocs/draw_bloc';
import { RepaymentsLoaded } from '../../src/logic/blocs/repayments_bloc';
import { TransactionsLoaded } from '../../src/logic/blocs/transactions_bloc';
import type { ApiService } from '../../src/services/api_service';

/** The account components the main screen creates, each following its upstream, over one API service. */
export function accountGroup(api: ApiService) {
  const contracts = new ContractRepository(api);
  const customer = new CustomerBlocAU(new CustomerRepository(api));
  // One ContractRepository instance serves as both the first and the third argument.
  const contract = new ContractBlocAU(contracts, customer, contracts);
  const draw = new DrawBlocAU(customer, new DrawRepository(api), contract);
  const transactions = new TransactionsBlocAU(customer, new TransactionsRepository(api));
  const repayments = new RepaymentsBlocAU(contract, new InvoiceRepository(api));
  const up = new UpBlocAU(api, contract);
  // Exact reverse of the creation order, which close() relies on; a new bloc belongs ahead of the
  // blocs it follows.
  const all = [up, repayments, transactions, draw, contract, customer];
  return {
    customer,
    contract,
    draw,
    transactions,
    repayments,
    up,
    all,
    /** Every component that loads from the backend has reached its loaded state. */
    loaded(): boolean {
      // States are read afresh on each call, so this can be polled; up is not part of the check.
      return (
        customer.state instanceof CustomerLoaded &&
        contract.state instanceof ContractLoaded &&
        repayments.state instanceof RepaymentsLoaded &&
        draw.state instanceof DrawLoaded &&
        transactions.state instanceof TransactionsLoaded
      );
    },
    /** Followers first, as the screen tree removes them. */
    async close(): Promise<void> {
      // Closing one at a time keeps an upstream open until its followers have finished closing.
      for (const bloc of all) await bloc.close();
    },
  };
}

export type AccountGroup = ReturnType<typeof accountGroup>;
