/*
 * Checks which body the main screen shows for a pair of customer and contract states, and when the
 * bottom bar appears. A loaded contract alone does not open the tabs, as the state of the customer
 * counts too. The bar, by contrast, is decided from the contract state alone. The last tests fix
 * the tabs of each product type and the size of their icons.
 */
import { describe, expect, it } from 'vitest';
import { ProductTypes } from '../../../../src/data/models/contract';
import { Customer, CustomerStatuses } from '../../../../src/data/models/customer';
import {
  ContractInit,
  ContractLoaded,
  ContractLoading,
  ContractLoadingFailed,
  type ContractState,
  NoContract,
} from '../../../../src/logic/blocs/contract_bloc';
import {
  CustomerInit,
  CustomerLoaded,
  CustomerLoading,
  CustomerLoadingFailed,
  type CustomerState,
} from '../../../../src/logic/blocs/customer_bloc';
import { kTabs } from '../../../../src/logic/cubits/navigation_cubit';
import { mainBody, showsBottomBar } from '../../../../src/presentation/components/main_screen/main_body';
import { navBarIconSize } from '../../../../src/presentation/components/main_screen/nav_bar_items';
import { customerJson } from '../../../data/models/account_fixtures';

const message = 'app.error.unexpected';
const withContract = new CustomerLoaded(Customer.fromJson(customerJson()));
/**
 * The status given here as the second argument has to come out unchanged in the inactive body.
 */
const withoutContract = new CustomerLoaded(Customer.fromJson(customerJson([])), CustomerStatuses.pending);
/**
 * No status is passed, so the inactive body for several contracts carries undefined.
 */
const twoContracts = new CustomerLoaded(Customer.fromJson(customerJson(['1', '2'])));
// The body never reads a loaded contract's fields, so an empty one stands for any.
const contractLoaded = Object.create(ContractLoaded.prototype) as ContractLoaded;

describe('main screen body', () => {
  // The customer state takes precedence: while it reloads or after it failed, an old loaded
  // contract does not bring up the tabs. A state that has not started counts as loading, so the
  // screen is not left blank before the first request.
  it.each<[string, CustomerState, ContractState, unknown]>([
    ['loaded contract', withContract, contractLoaded, { kind: 'tab' }],
    [
      'no contract',
      withoutContract,
      new NoContract(),
      { kind: 'inactive', customerStatus: CustomerStatuses.pending },
    ],
    ['several contracts', twoContracts, new NoContract(), { kind: 'inactive', customerStatus: undefined }],
    ['contract failed', withContract, new ContractLoadingFailed(message), { kind: 'retry', message }],
    ['contract loading', withContract, new ContractLoading(), { kind: 'loading' }],
    ['contract not started', withContract, new ContractInit(), { kind: 'loading' }],
    [
      'customer failed, old contract',
      new CustomerLoadingFailed(message),
      contractLoaded,
      { kind: 'retry', message },
    ],
    ['customer reloading, old contract', new CustomerLoading(), contractLoaded, { kind: 'loading' }],
    ['customer not started', new CustomerInit(), new ContractInit(), { kind: 'loading' }],
  ])('%s', (_name, customer, contract, body) => {
    expect(mainBody(customer, contract)).toEqual(body);
  });

  // As the customer is not an argument, a contract that stays loaded keeps the bar while the body
  // shows loading or retry for the customer.
  it.each<[ContractState, boolean]>([
    [contractLoaded, true],
    [new ContractLoading(), false],
    [new ContractLoadingFailed(message), false],
    [new NoContract(), false],
    [new ContractInit(), false],
  ])('bottom bar for %s: %s', (contract, shown) => {
    expect(showsBottomBar(contract)).toBe(shown);
  });
});

describe('bottom bar items', () => {
  it('a credit line has four tabs, a loan three without withdraw', () => {
    // The order is part of the check, as the arrays are compared item by item.
    expect(kTabs[ProductTypes.CL].map((item) => item.labelKey)).toEqual([
      'app.navBar.home.label',
      'app.navBar.withdraw.label',
      'app.navBar.transactions.label',
      'app.navBar.repayments.label',
    ]);
    expect(kTabs[ProductTypes.IL].map((item) => item.icon)).toEqual(['home', 'transactions', 'repayments']);
  });

  it.each([
    [true, 20],
    [false, 24],
  ])('icon size on a small screen %s: %s', (small, size) => {
    expect(navBarIconSize(small)).toBe(size);
  });
});
