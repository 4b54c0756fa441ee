import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { RepaymentStatuses, type RepaymentsLoaded } from '../../../logic/blocs/repayments_bloc';
import { formatMoney } from '../../../money_format';
import { textStyle } from '../../styles/theme';
import { ContactLink } from '../contact/contact_link';
import { ReusableCard } from '../reusable_card';
import { ButtonType, VlmButton } from '../vlm_button';
import { RepaymentsMessages } from './repayments_messages';
import './repayments.css';

/**
 * The repayment status: icon, title and info. While overdue, the amount overdue leads, the way to
 * pay it follows at once, and then what else can be done.
 */
export function RepaymentsCard({
  state,
  languages,
  onPayOnline,
}: {
  state: RepaymentsLoaded;
  languages: LanguageRepository;
  /** Absent until the customer, whose details the payment page takes, is loaded. */
  onPayOnline?: (() => void) | undefined;
}) {
  const messages = new RepaymentsMessages(state, languages);
  const overdue = state.repaymentStatus === RepaymentStatuses.overdue && !state.neverUsed;
  return (
    <ReusableCard>
      <div className={overdue ? 'vlm-repayments-card vlm-repayments-card--overdue' : 'vlm-repayments-card'}>
        {/* The title says what the picture shows. */}
        <img src={messages.iconImage} alt="" width={overdue ? 48 : 80} height={overdue ? 48 : 80} />
        {overdue && (
          <p className="vlm-repayments-card__amount" data-testid="overdue-amount">
            <span className="vlm-repayments-card__amount-label">
              {languages.get('app.repayments.overdueAmount.label')}
            </span>
            <span className="vlm-repayments-card__amount-value">{formatMoney(state.totalOverdueAmount)}</span>
          </p>
        )}
        <h2 className="vlm-repayments-card__title" style={textStyle(messages.titleStyle)}>
          {messages.titleText}
        </h2>
        <p className="vlm-repayments-card__info" style={textStyle(messages.infoStyle)}>
          {messages.infoText}
        </p>
        {overdue && onPayOnline && (
          <VlmButton
            label={languages.get('app.repayments.button.onlinePayment')}
            onPress={onPayOnline}
            buttonType={ButtonType.primary}
          />
        )}
        {overdue && (
          <>
            <p className="vlm-repayments-card__actions" style={textStyle(messages.actionsStyle)}>
              {messages.actionsText}
            </p>
            <ContactLink />
          </>
        )}
      </div>
    </ReusableCard>
  );
}
