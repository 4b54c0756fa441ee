import { ProductTypes } from '../../../data/models/contract';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import type { ContractLoaded } from '../../../logic/blocs/contract_bloc';
import { RepaymentStatuses, type RepaymentsLoaded } from '../../../logic/blocs/repayments_bloc';
import { formatMoney, formatWholeMoney } from '../../../money_format';

export interface LoanStatsFigure {
  label: string;
  value: string;
}

/** The repayment figure: nothing is due on a fully paid account, whatever the contract still says. */
export function repaymentAmountText(contract: ContractLoaded, repayments: RepaymentsLoaded): string {
  if (repayments.repaymentStatus === RepaymentStatuses.fullyPaid || repayments.neverUsed)
    return formatMoney(0);
  // The contract holds the figure as text with two decimals, or "0" when it has none.
  return formatMoney(Number(contract.contract.mmp));
}

/** The next due date, or plainly that nothing is due where the logic knows no date. */
export function nextDueText(repayments: RepaymentsLoaded, languages: LanguageRepository): string {
  if (repayments.neverUsed || repayments.nextDueDate === 'N/A')
    return languages.get('app.loanInfo.nothingDue');
  return repayments.nextDueDate;
}

/** The four key figures, in reading order: limit, repayment, next due date, frequency. */
export function loanStatsFigures(
  contract: ContractLoaded,
  repayments: RepaymentsLoaded,
  languages: LanguageRepository,
): LoanStatsFigure[] {
  const limitKey =
    contract.contract.productType === ProductTypes.CL
      ? 'app.loanInfo.clLimit.label'
      : 'app.loanInfo.ilLimit.label';
  return [
    { label: languages.get(limitKey), value: formatWholeMoney(contract.contract.principal) },
    { label: languages.get('app.loanInfo.mmp.label'), value: repaymentAmountText(contract, repayments) },
    { label: languages.get('app.loanInfo.nextDueDate.label'), value: nextDueText(repayments, languages) },
    { label: languages.get('app.loanInfo.periodLength.label'), value: contract.repaymentFrequency },
  ];
}
