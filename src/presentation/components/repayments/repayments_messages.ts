import {
  kCardSubHeadingErrorStyle,
  kCardSubHeadingStyle,
  kExclamationRedIcon,
  kNormalTextSubStyle,
  kSmallTextRegularStyle,
  kTickIcon,
  kWaitingIcon,
  type TextStyle,
} from '../../../constants';
import type { LanguageRepository, TextKey } from '../../../data/repositories/language_repository';
import { keepDayTogether } from '../../../date_format';
import { RepaymentStatuses, type RepaymentsLoaded } from '../../../logic/blocs/repayments_bloc';
import { formatMoney, formatMoneyNumber } from '../../../money_format';

/** The texts, styles and icon of the repayment status card, chosen by the repayment status. */
export class RepaymentsMessages {
  readonly titleText: string;
  readonly infoText: string;
  readonly titleStyle: TextStyle;
  readonly infoStyle: TextStyle = kNormalTextSubStyle;
  /** Bundle path of the icon. */
  readonly iconImage: string;
  /** Shown only while the account is overdue; empty otherwise. */
  readonly actionsText: string;
  readonly actionsStyle: TextStyle = kSmallTextRegularStyle;

  constructor(state: RepaymentsLoaded, languages: LanguageRepository) {
    const text = (key: TextKey, parameterReplacements?: Record<string, string>) =>
      languages.get(key, parameterReplacements ? { parameterReplacements } : undefined);
    let titleStyle = kCardSubHeadingStyle;
    let iconImage = kTickIcon;
    let actionsText = '';
    // Nothing drawn yet: nothing owed, and no payment to congratulate on.
    const status = state.neverUsed ? 'neverUsed' : state.repaymentStatus;
    switch (status) {
      case 'neverUsed':
        this.titleText = text('app.invoices.neverUsed.header');
        this.infoText = text('app.invoices.neverUsed.info');
        break;
      case RepaymentStatuses.fullyPaid:
        this.titleText = text('app.invoices.accountFullyPaid.header');
        this.infoText = text('app.invoices.accountFullyPaid.info');
        break;
      case RepaymentStatuses.overdue: {
        const overdue = {
          '{overdue_payments}': String(state.lateInvoiceCount),
          '{overdue_amount}': formatMoneyNumber(state.totalOverdueAmount),
          '{late_fees}': formatMoneyNumber(state.contract.lateFees),
        };
        this.titleText = text(
          state.lateInvoiceCount === 1
            ? 'app.repayments.overdueSingle.header'
            : 'app.repayments.overduePlural.header',
          overdue,
        );
        this.infoText = text('app.repayments.overdue.info', overdue);
        // The hardship text points to the contact sheet, where the number is.
        actionsText = text('app.repayments.overdueActions.contact.info', overdue);
        titleStyle = kCardSubHeadingErrorStyle;
        iconImage = kExclamationRedIcon;
        break;
      }
      case RepaymentStatuses.paymentPending:
        this.titleText = text('app.repayments.pending.title');
        // A payment on its way is no alarm: the waiting picture, the calm style, nothing more to do.
        // The amount on its way is not known: the regular repayment need not be it.
        this.infoText = text('app.repayments.pending.calm.info');
        iconImage = kWaitingIcon;
        break;
      case RepaymentStatuses.invoiceDue:
      case RepaymentStatuses.upToDate:
        this.titleText = text('app.invoices.allPaid');
        this.infoText = text('app.repayments.nextInvoiceDateAvailability', {
          '{amount}': formatMoney(Number(state.contract.mmp) || 0),
          '{formattedDate}': keepDayTogether(state.nextDueDate),
        });
        break;
    }
    this.titleStyle = titleStyle;
    this.iconImage = iconImage;
    this.actionsText = actionsText;
  }
}
