import { format, isSameDay } from 'date-fns';
import type { AccountOverview } from '../../../data/models/account_overview';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { RepaymentStatuses } from '../../../logic/blocs/repayments_bloc';
import { moneyWithCentsText, wholeMoneyText } from '../money_text';

export interface SealedFigure {
  label: string;
  value: string;
}

/** "10:42" for figures of today, "19 Dec, 10:42" for older ones. */
export function fetchedAtText(fetchedAt: number, now: number): string {
  const at = new Date(fetchedAt);
  return format(at, isSameDay(at, new Date(now)) ? 'HH:mm' : 'd MMM, HH:mm');
}

/** The home card's figures and the what's-due figures of a sealed overview, in reading order. */
export function sealedFigures(overview: AccountOverview, languages: LanguageRepository): SealedFigure[] {
  const text = (key: string) => languages.get(key);
  const figures: SealedFigure[] =
    overview.productType === 'CL'
      ? [
          {
            label: text('app.mainScreen.CL.balanceAvailable.label'),
            value: moneyWithCentsText(overview.availableLimit),
          },
          {
            label: text('app.mainScreen.CL.balanceUsed.label'),
            value: moneyWithCentsText(overview.outstandingPrincipal),
          },
          { label: text('app.loanInfo.clLimit.label'), value: wholeMoneyText(overview.principal) },
        ]
      : [
          {
            label: text('app.mainScreen.IL.balanceOutstanding.label'),
            value: moneyWithCentsText(overview.outstandingPrincipal),
          },
          {
            label: text('app.mainScreen.IL.balanceRepaid.label'),
            value: moneyWithCentsText(overview.principalRepaid),
          },
          { label: text('app.loanInfo.ilLimit.label'), value: wholeMoneyText(overview.principal) },
        ];
  const fullyPaid = overview.repaymentStatus === RepaymentStatuses.fullyPaid;
  figures.push(
    { label: text('app.loanInfo.mmp.label'), value: fullyPaid ? moneyWithCentsText(0) : `$${overview.mmp}` },
    { label: text('app.loanInfo.nextDueDate.label'), value: overview.nextDueDate },
  );
  if (overview.repaymentStatus === RepaymentStatuses.overdue) {
    figures.push({
      label: text('app.sealedOverview.overdue.label'),
      value: moneyWithCentsText(overview.totalOverdueAmount),
    });
  }
  return figures;
}
