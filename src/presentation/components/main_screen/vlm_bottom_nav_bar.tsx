/*
 * Draws one button for each tab that `kTabs` lists for the product type, and reports a tap by the
 * tab's position in that list. The bar keeps no selection of its own: the caller passes
 * `navigationIndex` in and has to change it after `onTap` for another tab to show as selected.
 */
import { CircleArrowDown, CircleDollarSign, House, List, type LucideIcon } from 'lucide-react';
import type { ProductTypes } from '../../../data/models/contract';
import { globals } from '../../../globals';
import { kTabs, type TabIcon } from '../../../logic/cubits/navigation_cubit';
import { navBarIconSize } from './nav_bar_items';
import './vlm_bottom_nav_bar.css';
import { useTexts } from '../use_texts';

/**
 * Typed by `TabIcon`, so a new icon name does not compile until it has a picture here.
 */
const kIcons: Record<TabIcon, LucideIcon> = {
  home: House,
  withdraw: CircleArrowDown,
  transactions: List,
  repayments: CircleDollarSign,
};

export interface VlmBottomNavBarProps {
  productType: ProductTypes;
  /**
   * Counted within the list of `productType`, so the same number can mean another tab for another
   * product.
   */
  navigationIndex: number;
  onTap: (index: number) => void;
}

/** The tab bar of the main screen: four tabs for a credit line, three for a loan. */
export function VlmBottomNavBar({ productType, navigationIndex, onTap }: VlmBottomNavBarProps) {
  const languages = useTexts();
  const iconSize = navBarIconSize(globals.isSmallScreen);
  return (
    <nav aria-label="Main" className="vlm-nav-bar">
      {kTabs[productType].map((item, index) => {
        const selected = index === navigationIndex;
        const Icon = kIcons[item.icon];
        return (
          <button
            key={item.icon}
            type="button"
            aria-current={selected ? 'page' : undefined}
            className={selected ? 'vlm-nav-bar__item vlm-nav-bar__item--selected' : 'vlm-nav-bar__item'}
            onClick={() => onTap(index)}
          >
            <span className="vlm-nav-bar__icon">
              <Icon size={iconSize} aria-hidden="true" strokeWidth={selected ? 2.4 : 2} />
            </span>
            <span className="vlm-nav-bar__label">{languages.get(item.labelKey)}</span>
          </button>
        );
      })}
    </nav>
  );
}
