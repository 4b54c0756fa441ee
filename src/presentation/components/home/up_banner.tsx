import type { ProductTypes } from '../../../data/models/contract';
import { useTexts } from '../use_texts';
import { upBannerTexts } from './home_heading';

interface UpBannerProps {
  productType: ProductTypes;
  amount: number;
  onTap: () => void;
}

/** The offer to raise the limit or top up the loan; the whole banner is one button. */
export function UpBanner({ productType, amount, onTap }: UpBannerProps) {
  const languages = useTexts();
  const { title, text } = upBannerTexts(productType, amount, languages);
  return (
    <button type="button" className="vlm-up-banner" onClick={onTap}>
      <span className="vlm-up-banner__title">{title}</span>
      <span className="vlm-up-banner__text">{text}</span>
    </button>
  );
}
