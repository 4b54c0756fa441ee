/*
 * Checks how a tab index becomes a title and a view, which depends on the product of the loaded
 * contract. A fake contract source announces loading and loaded products; the cubit follows it,
 * and navigateTo looks the index up in the current product's order. An optional memory gives back
 * the tab from before a reload and is told of each tab shown by a restore or a tap.
 */
import { describe, expect, it } from 'vitest';
import {
  kTabs,
  NavigationCubit,
  type NavigationState,
  TabView,
} from '../../../src/logic/cubits/navigation_cubit';
import { collectStates } from '../../support/bloc_test';
import { ContractStates } from '../../support/contract_states';

/**
 * Reduces a state to index, title and view, so that one comparison covers all three.
 */
const tab = (s: NavigationState) => [s.navigationIndex, s.titleKey, s.view];

describe('NavigationCubit', () => {
  it('starts on the home tab', () => {
    expect(tab(new NavigationCubit(new ContractStates()).state)).toEqual([
      0,
      'app.appBar.logo',
      TabView.home,
    ]);
  });

  // An index outside the table, such as 7 or -1, falls back to the home title and view, but the
  // state keeps the index as given. The loan has three tabs, yet index 3 still leads to
  // repayments, which is its index in the credit-line order.
  it.each([
    ['CREDIT_LINE', 0, 'app.appBar.logo', TabView.home],
    ['CREDIT_LINE', 1, 'app.navBar.withdraw.label', TabView.draw],
    ['CREDIT_LINE', 2, 'app.navBar.transactions.label', TabView.transactions],
    ['CREDIT_LINE', 3, 'app.navBar.repayments.label', TabView.repayments],
    ['CREDIT_LINE', 7, 'app.appBar.logo', TabView.home],
    ['CREDIT_LINE', -1, 'app.appBar.logo', TabView.home],
    ['INSTALLMENT', 0, 'app.appBar.logo', TabView.home],
    ['INSTALLMENT', 1, 'app.navBar.transactions.label', TabView.transactions],
    ['INSTALLMENT', 2, 'app.navBar.repayments.label', TabView.repayments],
    ['INSTALLMENT', 3, 'app.navBar.repayments.label', TabView.repayments],
    ['INSTALLMENT', 7, 'app.appBar.logo', TabView.home],
  ] as const)('%s tab %i is %s', (product, index, title, view) => {
    const contract = new ContractStates();
    const cubit = new NavigationCubit(contract);
    contract.loaded(product);
    cubit.navigateTo(index);
    expect(tab(cubit.state)).toEqual([index, title, view]);
  });

  it('uses the credit-line order until a contract loads, and the loan order from then on', () => {
    const contract = new ContractStates();
    const cubit = new NavigationCubit(contract);
    const states = collectStates(cubit);
    cubit.navigateTo(1);
    contract.loaded('INSTALLMENT');
    // Learning the product emits nothing: the shown tab stays until the next tap.
    expect(states.map(tab)).toEqual([[1, 'app.navBar.withdraw.label', TabView.draw]]);
    // Going back to loading does not forget the product: index 1 still means transactions, not
    // draw.
    contract.loading();
    cubit.navigateTo(1);
    expect(tab(cubit.state)).toEqual([1, 'app.navBar.transactions.label', TabView.transactions]);
  });

  it('emits a new state when the selected tab is tapped again', () => {
    const cubit = new NavigationCubit(new ContractStates());
    const states = collectStates(cubit);
    cubit.navigateTo(2);
    cubit.navigateTo(2);
    expect(states).toHaveLength(2);
    // Equal content is not enough to skip the emission; a listener can tell a repeated tap by the
    // new object.
    expect(states[0]).not.toBe(states[1]);
  });

  it('comes back to the tab kept from before a reload, in the order of the product, once only', () => {
    const kept: string[] = [];
    const memory = { recall: () => TabView.repayments, remember: (view: TabView) => kept.push(view) };
    const contract = new ContractStates();
    const cubit = new NavigationCubit(contract, memory);
    // The kept tab has to wait for a contract, because its index is not known before: repayments
    // is 3 for a credit line and 2 for a loan.
    expect(cubit.state.view).toBe(TabView.home);
    contract.loaded('INSTALLMENT');
    expect(tab(cubit.state)).toEqual([2, 'app.navBar.repayments.label', TabView.repayments]);
    cubit.navigateTo(1);
    // A second load of the same product must not bring back the recalled tab over the one tapped
    // since.
    contract.loaded('INSTALLMENT');
    expect(cubit.state.view).toBe(TabView.transactions);
    // The restored tab is remembered as well as the tapped one.
    expect(kept).toEqual([TabView.repayments, TabView.transactions]);
  });

  it('keeps the tab already chosen, and a kept tab the product has not, on what is shown', () => {
    const contract = new ContractStates();
    const chosen = new NavigationCubit(contract, { recall: () => TabView.repayments, remember: () => {} });
    // The tap comes before the contract loads, so there is a choice already and the recalled
    // repayments tab is not applied.
    chosen.navigateTo(2);
    contract.loaded('CREDIT_LINE');
    expect(chosen.state.view).toBe(TabView.transactions);
    const loan = new ContractStates();
    // A loan has no draw tab, so there is no index to return to and home stays.
    const none = new NavigationCubit(loan, { recall: () => TabView.draw, remember: () => {} });
    loan.loaded('INSTALLMENT');
    expect(none.state.view).toBe(TabView.home);
  });

  it('stops following the contract when closed', async () => {
    const contract = new ContractStates();
    const cubit = new NavigationCubit(contract);
    await cubit.close();
    contract.loaded('INSTALLMENT');
    // CL is the product type from before any load; still seeing it shows that the closed cubit did
    // not take in the loan.
    expect(cubit.productType).toBe('CL');
  });
});

describe('the tab table', () => {
  it('gives every tab of a product its own view, and so its own scroll position', () => {
    for (const tabs of Object.values(kTabs)) {
      const views = tabs.map((t) => t.view);
      // A set drops duplicates, so equal sizes mean that no view appears twice within one product.
      expect(new Set(views).size).toBe(views.length);
      expect(views[0]).toBe(TabView.home);
    }
    const cubit = new NavigationCubit(new ContractStates());
    // No contract is loaded, so these are the four credit-line tabs; a shared key would make two
    // of them share one scroll position.
    const keys = [0, 1, 2, 3].map((index) => {
      cubit.navigateTo(index);
      return cubit.state.pageStorageKey;
    });
    expect(new Set(keys).size).toBe(4);
  });
});
