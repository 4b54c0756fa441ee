import { type BlocBase, Cubit, type Subscription } from '../../bloc';
import { ProductTypes } from '../../data/models/contract';
import type { TextKey } from '../../data/repositories/language_repository';
import { ContractLoaded, type ContractState } from '../blocs/contract_bloc';

/** The view a tab shows, named by kind; the screens turn it into their element. */
export enum TabView {
  home = 'HomeView',
  draw = 'DrawView',
  transactions = 'TransactionsView',
  repayments = 'RepaymentsView',
}

/** The icon of a tab in the bottom bar, by name; the screens pick the drawing. */
export type TabIcon = 'home' | 'withdraw' | 'transactions' | 'repayments';

/** One tab of the main screen: its view, the app bar's title, and its entry in the bottom bar. */
export interface Tab {
  readonly view: TabView;
  readonly titleKey: TextKey;
  readonly labelKey: TextKey;
  readonly icon: TabIcon;
}

const kHome: Tab = {
  view: TabView.home,
  titleKey: 'app.appBar.logo',
  labelKey: 'app.navBar.home.label',
  icon: 'home',
};
const kDraw: Tab = {
  view: TabView.draw,
  titleKey: 'app.navBar.withdraw.label',
  labelKey: 'app.navBar.withdraw.label',
  icon: 'withdraw',
};
const kTransactions: Tab = {
  view: TabView.transactions,
  titleKey: 'app.navBar.transactions.label',
  labelKey: 'app.navBar.transactions.label',
  icon: 'transactions',
};
const kRepayments: Tab = {
  view: TabView.repayments,
  titleKey: 'app.navBar.repayments.label',
  labelKey: 'app.navBar.repayments.label',
  icon: 'repayments',
};

/** The tabs of each product in the order of the bottom bar: a loan has no withdraw tab. */
export const kTabs: Readonly<Record<ProductTypes, readonly Tab[]>> = {
  [ProductTypes.CL]: [kHome, kDraw, kTransactions, kRepayments],
  [ProductTypes.IL]: [kHome, kTransactions, kRepayments],
};

/** The tab an index opens: past a loan's three tabs, index 3 stays on repayments; anything else is home. */
export function tabAt(productType: ProductTypes, index: number): Tab {
  const tabs = kTabs[productType];
  if (productType === ProductTypes.IL && index === 3) return kRepayments;
  return tabs[index] ?? kHome;
}

/** The shown tab. Compared by identity, so every state is delivered, even for the same tab again. */
export class NavigationState {
  constructor(
    readonly navigationIndex: number,
    readonly tab: Tab,
  ) {}

  get view(): TabView {
    return this.tab.view;
  }

  /** The app bar's title, a text key. */
  get titleKey(): TextKey {
    return this.tab.titleKey;
  }

  /** Each tab keeps its own scroll position. */
  get pageStorageKey(): string {
    return this.tab.view;
  }

  toString(): string {
    return `NavigationState(${this.navigationIndex}, ${this.tab.view})`;
  }
}

/** Where the shown tab is kept across a reload of the app (the page, or the app itself). */
export interface TabMemory {
  recall(): string | null;
  remember(view: TabView): void;
}

/** Which tab of the main screen is shown; the tab order follows the product of the loaded contract. */
export class NavigationCubit extends Cubit<NavigationState> {
  readonly contractBloc: BlocBase<ContractState>;
  productType = ProductTypes.CL;
  private readonly _contractStreamSubscription: Subscription;

  constructor(
    contractBloc: BlocBase<ContractState>,
    private readonly _memory?: TabMemory,
  ) {
    super(new NavigationState(0, kHome));
    this.contractBloc = contractBloc;
    // A tab kept from before a reload is shown once the first contract tells the tab order; after
    // that, only the order of later taps changes and the shown tab stays until the next tap.
    let recalled = _memory?.recall() ?? null;
    this._contractStreamSubscription = contractBloc.listen((state) => {
      if (!(state instanceof ContractLoaded)) return;
      this.productType = state.contract.productType;
      const index = kTabs[this.productType].findIndex((tab) => tab.view === recalled);
      recalled = null;
      if (index > 0 && this.state.navigationIndex === 0) this.navigateTo(index);
    });
  }

  navigateTo(index: number): void {
    const tab = tabAt(this.productType, index);
    this._memory?.remember(tab.view);
    this.emit(new NavigationState(index, tab));
  }

  override async close(): Promise<void> {
    this._contractStreamSubscription.cancel();
    await super.close();
  }
}
