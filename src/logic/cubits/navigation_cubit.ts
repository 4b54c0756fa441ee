import { type BlocBase, Cubit, type Subscription } from '../../bloc';
import { ProductTypes } from '../../data/models/contract';
import { ContractLoaded, type ContractState } from '../blocs/contract_bloc';

/** The view a tab shows, named by kind; the screens turn it into their element. */
export enum TabView {
  home = 'HomeView',
  draw = 'DrawView',
  transactions = 'TransactionsView',
  repayments = 'RepaymentsView',
}

/** The shown tab. Compared by identity, so every state is delivered, even for the same tab again. */
export class NavigationState {
  constructor(
    readonly navigationIndex: number,
    readonly screenTitle: string,
    readonly view: TabView,
  ) {}

  /** Each tab keeps its own scroll position under its title. */
  get pageStorageKey(): string {
    return this.screenTitle;
  }

  toString(): string {
    return `NavigationState(${this.navigationIndex}, ${this.screenTitle}, ${this.view})`;
  }
}

interface Tab {
  readonly title: string;
  readonly view: TabView;
}

const kHome: Tab = { title: 'Vellumo', view: TabView.home };
const kDraw: Tab = { title: 'Withdraw', view: TabView.draw };
const kTransactions: Tab = { title: 'Transactions', view: TabView.transactions };
const kRepayments: Tab = { title: 'Repayments', view: TabView.repayments };

// The bottom bar of a credit line has four tabs, that of a loan three (its index 3 stays on repayments).
const kTabs: Record<ProductTypes, readonly Tab[]> = {
  [ProductTypes.CL]: [kHome, kDraw, kTransactions, kRepayments],
  [ProductTypes.IL]: [kHome, kTransactions, kRepayments, kRepayments],
};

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
    super(new NavigationState(0, kHome.title, kHome.view));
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
    const tab = kTabs[this.productType][index] ?? kHome;
    this._memory?.remember(tab.view);
    this.emit(new NavigationState(index, tab.title, tab.view));
  }

  override async close(): Promise<void> {
    this._contractStreamSubscription.cancel();
    await super.close();
  }
}
