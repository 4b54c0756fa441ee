import { ProductTypes } from '../../../data/models/contract';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import type { ContractLoaded } from '../../../logic/blocs/contract_bloc';
import { formatWholeMoney } from '../../../money_format';

export type HomeHeading =
  { kind: 'title'; text: string } | { kind: 'offer'; productType: ProductTypes; amount: number };

/** The top of the home view: the limit-increase offer when there is one, otherwise a plain title. */
export function homeHeading(state: ContractLoaded): HomeHeading {
  const { productType } = state.contract;
  if (state.upEligibility.eligible) {
    return { kind: 'offer', productType, amount: state.upEligibility.totalAmount };
  }
  return { kind: 'title', text: productType === ProductTypes.CL ? 'Your Credit' : 'Your Loan' };
}

/**
 * The offer's wording: an upgrade for a credit line, a top-up for a loan. The offered amount is what
 * may be added to the limit or the loan, not the new total, hence "by up to".
 */
export function upBannerTexts(
  productType: ProductTypes,
  amount: number,
  languages: LanguageRepository,
): { title: string; text: string } {
  const parameterReplacements = { '{amount}': formatWholeMoney(amount) };
  return productType === ProductTypes.CL
    ? {
        title: 'Need a limit upgrade?',
        text: languages.get('app.upBanner.upgrade.byUpTo', { parameterReplacements }),
      }
    : {
        title: 'Need a top-up?',
        text: languages.get('app.upBanner.topUp.byUpTo', { parameterReplacements }),
      };
}
