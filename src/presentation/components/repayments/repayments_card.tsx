/*
 * Lays out the repayment status card from a loaded repayments state. `RepaymentsMessages` chooses
 * the picture, texts and styles, while the card decides which parts appear. Outside the overdue
 * case only picture, title and info are drawn; overdue adds the amount, the payment button and the
 * links for contact and hardship.
 */
import { RepaymentStatuses, type RepaymentsLoaded } from '../../../logic/blocs/repayments_bloc';
import { formatMoney } from '../../../money_format';
import { ContactLink } from '../contact/contact_link';
import { HardshipLink } from '../hardship/hardship_link';
import { ReusableCard } from '../reusable_card';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';
import { RepaymentsMessages } from './repayments_messages';
import './repayments.css';
import { withHiddenFigures } from '../hidden_figures/masked_text';
import { useTexts } from '../use_texts';

/**
 * The repayment status: icon, title and info. While overdue, the amount overdue leads, the way to
 * pay it follows at once, and then what else can be done.
 */
export function RepaymentsCard({
  state,
  onPayOnline,
}: {
  /**
   * Both the messages and the overdue layout are derived from this one state on each render, so
   * they change together.
   */
  state: RepaymentsLoaded;
  /** Absent until the customer, whose details the payment page takes, is loaded. */
  onPayOnline?: (() => void) | undefined;
}) {
  const languages = useTexts();
  const messages = new RepaymentsMessages(state, languages);
  // An account never drawn on is not treated as overdue, whatever its status says.
  // `RepaymentsMessages` puts `neverUsed` first in the same way, and the two must agree: with
  // status overdue and `neverUsed` true, it gives the never-used texts and an empty `actionsText`,
  // and the card keeps the 80 pixel picture without amount, button or links. Testing the status
  // alone would put an overdue amount above the never-used title.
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
            <span className="vlm-repayments-card__amount-value">
              {withHiddenFigures(formatMoney(state.totalOverdueAmount))}
            </span>
          </p>
        )}
        <VlmText as="h2" variant={messages.titleStyle} className="vlm-repayments-card__title">
          {messages.titleText}
        </VlmText>
        <VlmText as="p" variant={messages.infoStyle} className="vlm-repayments-card__info">
          {messages.infoText}
        </VlmText>
        {overdue && onPayOnline && (
          <VlmButton
            label={languages.get('app.repayments.button.onlinePayment')}
            onPress={onPayOnline}
            buttonType={ButtonType.primary}
          />
        )}
        {overdue && (
          <>
            <VlmText as="p" variant={messages.actionsStyle} className="vlm-repayments-card__actions">
              {messages.actionsText}
            </VlmText>
            <ContactLink />
            <HardshipLink />
          </>
        )}
      </div>
    </ReusableCard>
  );
}
