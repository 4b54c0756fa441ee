import { localDateFromText } from '../../../data/models/local_date';
import type { LanguageRepository, TextKey } from '../../../data/repositories/language_repository';
import { formatCardDate, keepDayTogether } from '../../../date_format';
import { RepaymentStatuses, type RepaymentsLoaded } from '../../../logic/blocs/repayments_bloc';
import { formatMoney } from '../../../money_format';

/**
 * The one line at the top of the account card that says what the customer owes now:
 * - `next`: up to date, the next repayment and its day;
 * - `overdue`: the amount overdue, with a way to pay it at once;
 * - `pending`: a payment on its way;
 * - `nothing`: nothing left to pay;
 * - `neverUsed`: nothing drawn yet, so nothing owed.
 */
export interface WhatsDue {
  kind: 'next' | 'overdue' | 'pending' | 'nothing' | 'neverUsed';
  text: string;
}

export function whatsDue(state: RepaymentsLoaded, languages: LanguageRepository): WhatsDue {
  const text = (key: TextKey, parameterReplacements: Record<string, string> = {}) =>
    languages.get(key, { parameterReplacements });
  if (state.neverUsed) return { kind: 'neverUsed', text: text('app.due.neverUsed') };
  const repayment = formatMoney(Number(state.contract.mmp) || 0);
  switch (state.repaymentStatus) {
    case RepaymentStatuses.fullyPaid:
      return { kind: 'nothing', text: text('app.due.nothing') };
    case RepaymentStatuses.overdue:
      return {
        kind: 'overdue',
        text: text('app.due.overdue', { '{amount}': formatMoney(state.totalOverdueAmount) }),
      };
    case RepaymentStatuses.paymentPending:
      // Which amount is on its way is not known here: the regular repayment need not be it.
      return { kind: 'pending', text: text('app.due.pending') };
    case RepaymentStatuses.invoiceDue:
    case RepaymentStatuses.upToDate: {
      const date = state.nextDueOn === undefined ? null : localDateFromText(state.nextDueOn);
      if (date === null) {
        return { kind: 'next', text: text('app.due.nextNoDate', { '{amount}': repayment }) };
      }
      return {
        kind: 'next',
        text: text('app.due.next', {
          '{amount}': repayment,
          '{date}': keepDayTogether(formatCardDate(date)),
        }),
      };
    }
  }
}
