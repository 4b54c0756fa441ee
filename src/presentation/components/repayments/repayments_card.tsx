import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { RepaymentStatuses, type RepaymentsLoaded } from '../../../logic/blocs/repayments_bloc';
import { textStyle } from '../../styles/theme';
import { ReusableCard } from '../reusable_card';
import { RepaymentsMessages } from './repayments_messages';
import './repayments.css';

/** The repayment status: icon, title and info, and what to do while overdue. */
export function RepaymentsCard({
  state,
  languages,
}: {
  state: RepaymentsLoaded;
  languages: LanguageRepository;
}) {
  const messages = new RepaymentsMessages(state, languages);
  return (
    <ReusableCard>
      <div className="vlm-repayments-card">
        {/* The title says what the picture shows. */}
        <img src={messages.iconImage} alt="" width={80} height={80} />
        <h2 className="vlm-repayments-card__title" style={textStyle(messages.titleStyle)}>
          {messages.titleText}
        </h2>
        <p className="vlm-repayments-card__info" style={textStyle(messages.infoStyle)}>
          {messages.infoText}
        </p>
        {state.repaymentStatus === RepaymentStatuses.overdue && (
          <p className="vlm-repayments-card__actions" style={textStyle(messages.actionsStyle)}>
            {messages.actionsText}
          </p>
        )}
      </div>
    </ReusableCard>
  );
}
