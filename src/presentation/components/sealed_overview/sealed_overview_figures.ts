/*
 * Turns a sealed account overview into text ready to show: the time its figures were fetched, and
 * a list of label and value pairs. The list opens with three figures chosen by product type, goes
 * on with the two about the next payment, and ends with the overdue amount if the account is
 * overdue. Nothing is kept between calls.
 */
import type { AccountOverview } from '../../../data/models/account_overview';
import type { LanguageRepository, TextKey } from '../../../data/repositories/language_repository';
import { RepaymentStatuses } from '../../../logic/blocs/repayments_bloc';
import { formatMoney, formatWholeMoney } from '../../../money_format';

/**
 * The view uses the label as its React key, so two figures of one list must not share a label
 * text.
 */
export interface SealedFigure {
  label: string;
  value: string;
}

const kMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Written by hand rather than with the date library: this shows while the account's code still loads.
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "10:42" for figures of today, "19 Dec, 10:42" for older ones (the device's local time). */
export function fetchedAtText(fetchedAt: number, now: number): string {
  const at = new Date(fetchedAt);
  const today = new Date(now);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  // Calendar days are compared, not elapsed time: figures fetched at 23:50 and shown at 00:10
  // already carry their date.
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  // getMonth counts from 0, so 11 picks 'Dec'. The day is not padded.
  return sameDay ? time : `${at.getDate()} ${kMonths[at.getMonth()]}, ${time}`;
}

/** The home card's figures and the what's-due figures of a sealed overview, in reading order. */
export function sealedFigures(overview: AccountOverview, languages: LanguageRepository): SealedFigure[] {
  const text = (key: TextKey) => languages.get(key);
  // Every product type other than 'CL' takes the second list.
  const figures: SealedFigure[] =
    overview.productType === 'CL'
      ? [
          {
            label: text('app.mainScreen.CL.balanceAvailable.label'),
            value: formatMoney(overview.availableLimit),
          },
          {
            label: text('app.mainScreen.CL.balanceUsed.label'),
            value: formatMoney(overview.outstandingPrincipal),
          },
          { label: text('app.loanInfo.clLimit.label'), value: formatWholeMoney(overview.principal) },
        ]
      : [
          {
            label: text('app.mainScreen.IL.balanceOutstanding.label'),
            value: formatMoney(overview.outstandingPrincipal),
          },
          {
            label: text('app.mainScreen.IL.balanceRepaid.label'),
            value: formatMoney(overview.principalRepaid),
          },
          { label: text('app.loanInfo.ilLimit.label'), value: formatWholeMoney(overview.principal) },
        ];
  // A fully paid account shows a payment of 0, whatever amount the overview still holds.
  const fullyPaid = overview.repaymentStatus === RepaymentStatuses.fullyPaid;
  figures.push(
    { label: text('app.loanInfo.mmp.label'), value: formatMoney(fullyPaid ? 0 : Number(overview.mmp)) },
    { label: text('app.loanInfo.nextDueDate.label'), value: overview.nextDueDate },
  );
  if (overview.repaymentStatus === RepaymentStatuses.overdue) {
    figures.push({
      label: text('app.sealedOverview.overdue.label'),
      value: formatMoney(overview.totalOverdueAmount),
    });
  }
  return figures;
}
