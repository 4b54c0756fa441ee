import type { BlocBase, Subscription } from '../bloc';
import type { AccountOverview } from '../data/models/account_overview';
import type { OverviewRepository } from '../data/repositories/overview_repository';
import { ContractLoaded, type ContractState, NoContract } from './blocs/contract_bloc';
import { CustomerLoaded, type CustomerState } from './blocs/customer_bloc';
import { RepaymentsLoaded, type RepaymentsState } from './blocs/repayments_bloc';

/** The figures of the home card and the "what's due" line of one complete load. */
export function overviewOf(
  customer: CustomerLoaded,
  contract: ContractLoaded,
  repayments: RepaymentsLoaded,
  fetchedAt: number,
): AccountOverview {
  return {
    fetchedAt,
    firstName: customer.customer.firstName ?? null,
    productType: contract.contract.productType,
    productName: contract.contract.name ?? null,
    principal: contract.contract.principal,
    totalPrincipal: contract.totalPrincipal,
    outstandingPrincipal: contract.outstanding.principal,
    availableLimit: contract.contract.availableLimit,
    principalRepaid: contract.principalRepaid,
    mmp: contract.contract.mmp,
    repaymentFrequency: contract.repaymentFrequency,
    repaymentStatus: repayments.repaymentStatus,
    nextDueDate: repayments.nextDueDate,
    totalOverdueAmount: repayments.totalOverdueAmount,
  };
}

/**
 * Seals the account's figures after each load that reaches the invoices (the end of the cascade),
 * and drops them when the customer turns out to have no contract. It reads the three components'
 * current states, so a load that has already finished when it starts is sealed at once.
 */
export class AccountOverviewSealer {
  private readonly _subscriptions: Subscription[];
  private _closed = false;

  constructor(
    private readonly _customer: BlocBase<CustomerState>,
    private readonly _contract: BlocBase<ContractState>,
    private readonly _repayments: BlocBase<RepaymentsState>,
    private readonly _overviews: OverviewRepository,
    private readonly _now: () => number = Date.now,
  ) {
    this._subscriptions = [
      _repayments.listen((state) => {
        if (state instanceof RepaymentsLoaded) this._seal();
      }),
      _contract.listen((state) => {
        if (state instanceof NoContract) void this._overviews.clear();
      }),
    ];
    if (_repayments.state instanceof RepaymentsLoaded) this._seal();
  }

  private _seal(): void {
    if (this._closed) return;
    const customer = this._customer.state;
    const contract = this._contract.state;
    const repayments = this._repayments.state;
    // Repayments follow the contract: loaded together only when they belong to the same load.
    if (!(customer instanceof CustomerLoaded && contract instanceof ContractLoaded)) return;
    if (!(repayments instanceof RepaymentsLoaded) || repayments.contract !== contract.contract) return;
    void this._overviews.save(overviewOf(customer, contract, repayments, this._now()));
  }

  async close(): Promise<void> {
    this._closed = true;
    for (const subscription of this._subscriptions) subscription.cancel();
  }
}
