import { kSmallTextRegularStyle } from '../../../constants';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import type { ContractLoaded } from '../../../logic/blocs/contract_bloc';
import { textStyle } from '../../styles/theme';
import { ContactLink } from '../contact/contact_link';
import { ReusableCard } from '../reusable_card';
import { ButtonType, VlmButton } from '../vlm_button';
import { DrawMessages } from './draw_messages';
import { GaugeChart } from './gauge_chart';
import { WhatsDueLine } from './whats_due_line';

interface CLCardProps {
  state: ContractLoaded;
  languages: LanguageRepository;
  onWithdraw: () => void;
}

/** The credit line at a glance: balance used against the limit, and the way to draw or why not. */
export function CLCard({ state, languages, onWithdraw }: CLCardProps) {
  const messages = state.canDraw ? undefined : new DrawMessages(state.drawPreventionReason, languages);
  return (
    <ReusableCard>
      <div className="vlm-account-card">
        <WhatsDueLine languages={languages} />
        <GaugeChart
          primaryAmount={state.outstanding.principal}
          secondaryAmount={state.contract.availableLimit}
          maximum={state.totalPrincipal}
          primaryLabel={languages.get('app.mainScreen.CL.balanceUsed.label')}
          secondaryLabel={languages.get('app.mainScreen.CL.balanceAvailable.label')}
        />
        <div className="vlm-account-card__below">
          {messages ? (
            <div className="vlm-draw-messages" data-testid="home-draw-messages">
              <p className="vlm-draw-messages__title" style={textStyle(messages.titleStyle)}>
                {messages.title}
              </p>
              <p className="vlm-draw-messages__text" style={textStyle(kSmallTextRegularStyle)}>
                {messages.text}
              </p>
              {messages.offersContact && <ContactLink />}
            </div>
          ) : (
            <VlmButton
              label={languages.get('app.withdrawalForm.buttons.withdraw')}
              onPress={onWithdraw}
              buttonType={ButtonType.primary}
            />
          )}
        </div>
      </div>
    </ReusableCard>
  );
}
