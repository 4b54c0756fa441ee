import { ProductTypes } from '../../../data/models/contract';
import type { TextKey } from '../../../data/repositories/language_repository';

export type NavBarIcon = 'home' | 'withdraw' | 'transactions' | 'repayments';

export interface NavBarItem {
  icon: NavBarIcon;
  labelKey: TextKey;
}

const kItem: Record<NavBarIcon, NavBarItem> = {
  home: { icon: 'home', labelKey: 'app.navBar.home.label' },
  withdraw: { icon: 'withdraw', labelKey: 'app.navBar.withdraw.label' },
  transactions: { icon: 'transactions', labelKey: 'app.navBar.transactions.label' },
  repayments: { icon: 'repayments', labelKey: 'app.navBar.repayments.label' },
};

/** The tabs in order: a loan has no withdraw tab. Their order matches the navigation's tab table. */
export function navBarItems(productType: ProductTypes): NavBarItem[] {
  return productType === ProductTypes.CL
    ? [kItem.home, kItem.withdraw, kItem.transactions, kItem.repayments]
    : [kItem.home, kItem.transactions, kItem.repayments];
}

export function navBarIconSize(isSmallScreen: boolean): number {
  return isSmallScreen ? 20 : 24;
}
