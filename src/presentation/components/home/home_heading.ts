import { ProductTypes } from '../../../data/models/contract';
import type { ContractLoaded } from '../../../logic/blocs/contract_bloc';
import { wholeMoneyText } from '../money_text';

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

/** The offer's wording: an upgrade for a credit line, a top-up for a loan. */
export function upBannerTexts(productType: ProductTypes, amount: number): { title: string; text: string } {
  const offered = wholeMoneyText(amount);
  return productType === ProductTypes.CL
    ? { title: 'Need a Limit Upgrade?', text: `Increase your credit limit up to ${offered}` }
    : { title: 'Need a TopUp?', text: `Get a loan TopUp to ${offered}` };
}
