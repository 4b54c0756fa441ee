import { RepaymentStatuses, type RepaymentsLoaded } from '../../../logic/blocs/repayments_bloc';
import { ReusableCard } from '../reusable_card';
import { VlmText } from '../vlm_text';
import { RepaymentsMessages } from './repayments_messages';
import './repayments.css';
import { useTexts } from '../use_texts';

/** The repayment status: icon, title and info, and what to do while overdue. */
export function RepaymentsCard({ state }: { state: RepaymentsLoaded }) {
  const languages = useTexts();
  const messages = new RepaymentsMessages(state, languages);
  return (
    <ReusableCard>
      <div className="vlm-repayments-card">
        {/* The title says what the picture shows. */}
        <img src={messages.iconImage} alt="" width={80} height={80} />
        <VlmText as="h2" variant={messages.titleStyle} className="vlm-repayments-card__title">
          {messages.titleText}
        </VlmText>
        <VlmText as="p" variant={messages.infoStyle} className="vlm-repayments-card__info">
          {messages.infoText}
        </VlmText>
        {state.repaymentStatus === RepaymentStatuses.overdue && (
          <VlmText as="p" variant={messages.actionsStyle} className="vlm-repayments-card__actions">
            {messages.actionsText}
          </VlmText>
        )}
      </div>
    </ReusableCard>
  );
}
