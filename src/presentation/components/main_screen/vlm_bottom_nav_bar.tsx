import { CircleArrowDown, CircleDollarSign, House, List, type LucideIcon } from 'lucide-react';
import { argbToCss, kColorPrimary, kColorWhite } from '../../../constants';
import type { ProductTypes } from '../../../data/models/contract';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { globals } from '../../../globals';
import { type NavBarIcon, navBarIconSize, navBarItems } from './nav_bar_items';

const kIcons: Record<NavBarIcon, LucideIcon> = {
  home: House,
  withdraw: CircleArrowDown,
  transactions: List,
  repayments: CircleDollarSign,
};

/** Unselected tabs: a light blue that still reads on the primary colour. */
const kUnselectedColour = '#cfeaf8';

export interface VlmBottomNavBarProps {
  productType: ProductTypes;
  navigationIndex: number;
  onTap: (index: number) => void;
  languages: LanguageRepository;
}

/** The tab bar of the main screen: four tabs for a credit line, three for a loan. */
export function VlmBottomNavBar({ productType, navigationIndex, onTap, languages }: VlmBottomNavBarProps) {
  const iconSize = navBarIconSize(globals.isSmallScreen);
  return (
    <nav
      aria-label="Main"
      style={{
        display: 'flex',
        background: argbToCss(kColorPrimary),
        paddingBottom: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      {navBarItems(productType).map((item, index) => {
        const selected = index === navigationIndex;
        const Icon = kIcons[item.icon];
        return (
          <button
            key={item.icon}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(index)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 3,
              padding: '8px 2px 6px',
              minHeight: 56,
              border: 'none',
              background: 'transparent',
              color: selected ? argbToCss(kColorWhite) : kUnselectedColour,
              fontSize: selected ? 12 : 11,
              fontWeight: selected ? 500 : 400,
              cursor: 'pointer',
            }}
          >
            <Icon size={iconSize} aria-hidden="true" strokeWidth={selected ? 2.4 : 2} />
            {languages.get(item.labelKey)}
          </button>
        );
      })}
    </nav>
  );
}
