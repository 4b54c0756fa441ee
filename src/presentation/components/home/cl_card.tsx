/*
 * Puts the loaded contract's figures into one card, with what is due above the gauge and the total
 * owed at the bottom. The middle part depends on two checks in turn: whether the contract allows a
 * draw, and whether the figures on screen are current. The first chooses between an explanation
 * and the withdraw button, the second decides whether that button does anything.
 */
import { kSmallTextRegularStyle } from '../../../constants';
import type { ContractLoaded } from '../../../logic/blocs/contract_bloc';
import { useFreshness } from '../../bloc_components/state_hold_scope';
import { ContactLink } from '../contact/contact_link';
import { ReusableCard } from '../reusable_card';
import { TotalOwed } from '../total_owed/total_owed';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';
import { DrawMessages } from './draw_messages';
import { GaugeChart } from './gauge_chart';
import { WhatsDueLine } from './whats_due_line';

interface CLCardProps {
  state: ContractLoaded;
  /**
   * Reached only when canDraw is true and freshness is 'current'; both 'updating' and 'notCurrent'
   * hold it back.
   */
  onWithdraw: () => void;
}

/** The credit line at a glance: balance used against the limit, and the way to draw or why not. */
export function CLCard({ state, onWithdraw }: CLCardProps) {
  const languages = useTexts();
  // Also serves as the switch below: undefined means the button is shown, anything else replaces
  // it with the reason, plus a contact link if the messages offer one.
  const messages = state.canDraw ? undefined : new DrawMessages(state.drawPreventionReason, languages);
  // A draw is made on current figures only: while they are not, the button waits and says why.
  const current = useFreshness().kind === 'current';
  // While figures are not current the button stays in place but gets no onPress, with the waiting
  // text under it. When a draw is barred, freshness changes nothing in this part, as the reason is
  // shown either way.
  return (
    <ReusableCard>
      <div className="vlm-account-card">
        <WhatsDueLine />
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
              <VlmText as="p" variant={messages.titleStyle} className="vlm-draw-messages__title">
                {messages.title}
              </VlmText>
              <VlmText as="p" variant={kSmallTextRegularStyle} className="vlm-draw-messages__text">
                {messages.text}
              </VlmText>
              {messages.offersContact && <ContactLink />}
            </div>
          ) : (
            <>
              <VlmButton
                label={languages.get('app.withdrawalForm.buttons.withdraw')}
                onPress={current ? onWithdraw : undefined}
                buttonType={ButtonType.primary}
              />
              {!current && (
                <VlmText
                  as="p"
                  variant={kSmallTextRegularStyle}
                  className="vlm-account-card__waits"
                  data-testid="home-withdraw-waits"
                >
                  {languages.get('app.withdrawalForm.waitsForFigures.info')}
                </VlmText>
              )}
            </>
          )}
        </div>
        <TotalOwed outstanding={state.outstanding} />
      </div>
    </ReusableCard>
  );
}
