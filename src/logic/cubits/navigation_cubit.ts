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

/** Which tab of the main screen is shown; the tab order follows the product of the loaded contract. */
export class NavigationCubit extends Cubit<NavigationState> {
  readonly contractBloc: BlocBase<ContractState>;
  productType = ProductTypes.CL;
  private readonly _contractStreamSubscription: Subscription;

  constructor(contractBloc: BlocBase<ContractState>) {
    super(new NavigationState(0, kHome.title, kHome.view));
    this.contractBloc = contractBloc;
    // Only the order of later taps changes; the shown tab stays until the next tap.
    this._contractStreamSubscription = contractBloc.listen((state) => {
      if (state instanceof ContractLoaded) this.productType = state.contract.productType;
    });
  }

  navigateTo(index: number): void {
    const tab = kTabs[this.productType][index] ?? kHome;
    this.emit(new NavigationState(index, tab.title, tab.view));
  }

  override async close(): Promise<void> {
    this._contractStreamSubscription.cancel();
    await super.close();
  }
}
