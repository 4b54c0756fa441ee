/*
 * Renders the account card of an instalment loan from two sources. The contract state passed in
 * feeds the gauge and the total owed, while the repayments bloc decides whether an overdue message
 * stands between them. The card therefore shows its loan figures even before the repayments have
 * loaded.
 */
import { BlocType } from '../../../logic/bloc_type';
import type { ContractLoaded } from '../../../logic/blocs/contract_bloc';
import { RepaymentStatuses, RepaymentsLoaded } from '../../../logic/blocs/repayments_bloc';
import { VlmBlocBuilder } from '../../bloc_components/vlm_bloc_builder';
import { RepaymentsMessages } from '../repayments/repayments_messages';
import { ReusableCard } from '../reusable_card';
import { TotalOwed } from '../total_owed/total_owed';
import { useTexts } from '../use_texts';
import { VlmText } from '../vlm_text';
import { GaugeChart } from './gauge_chart';
import { WhatsDueLine } from './whats_due_line';

interface ILCardProps {
  state: ContractLoaded;
}

/** The instalment loan at a glance: outstanding against repaid, and a warning while it is overdue. */
export function ILCard({ state }: ILCardProps) {
  const languages = useTexts();
  // The gauge's pointer follows the outstanding principal, so the arc shrinks as the loan is
  // repaid: 500 left of 2,000 is a quarter of the scale, ending at 130 + 0.25 × 280 = 200°.
  return (
    <ReusableCard>
      <div className="vlm-account-card">
        <WhatsDueLine />
        <GaugeChart
          primaryAmount={state.outstanding.principal}
          secondaryAmount={state.principalRepaid}
          maximum={state.totalPrincipal}
          primaryLabel={languages.get('app.mainScreen.IL.balanceOutstanding.label')}
          secondaryLabel={languages.get('app.mainScreen.IL.balanceRepaid.label')}
          maximumLabel={languages.get('app.mainScreen.IL.maximum.label')}
        />
        <VlmBlocBuilder
          blocType={BlocType.repayments}
          builder={(_context, repayments) => {
            // Any other repayments state leaves just this block out. The check also narrows the
            // type, which the status read below and the messages rely on.
            if (!(repayments instanceof RepaymentsLoaded)) return null;
            // Other statuses get no block here, as the line at the top of the card already words
            // them.
            if (repayments.repaymentStatus !== RepaymentStatuses.overdue) return null;
            const messages = new RepaymentsMessages(repayments, languages);
            return (
              <div className="vlm-account-card__below vlm-overdue" data-testid="home-overdue">
                <VlmText as="p" variant={messages.titleStyle} className="vlm-overdue__title">
                  {messages.titleText}
                </VlmText>
                <VlmText as="p" variant={messages.infoStyle} className="vlm-overdue__info">
                  {messages.infoText}
                </VlmText>
              </div>
            );
          }}
        />
        <TotalOwed outstanding={state.outstanding} />
      </div>
    </ReusableCard>
  );
}
