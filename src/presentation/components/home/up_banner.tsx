import { useState } from 'react';
import type { ProductTypes } from '../../../data/models/contract';
import { LanguageRepository } from '../../../data/repositories/language_repository';
import { locator } from '../../../locator';
import { fontSize } from '../../styles/theme';
import { upBannerTexts } from './home_heading';

interface UpBannerProps {
  productType: ProductTypes;
  amount: number;
  onTap: () => void;
}

/** The offer to raise the limit or top up the loan; the whole banner is one button. */
export function UpBanner({ productType, amount, onTap }: UpBannerProps) {
  const [languages] = useState(() => locator.get(LanguageRepository));
  const { title, text } = upBannerTexts(productType, amount, languages);
  return (
    <button type="button" className="vlm-up-banner" onClick={onTap}>
      <span className="vlm-up-banner__title" style={{ fontSize: fontSize('lrg') }}>
        {title}
      </span>
      <span className="vlm-up-banner__text" style={{ fontSize: fontSize('med') }}>
        {text}
      </span>
    </button>
  );
}
