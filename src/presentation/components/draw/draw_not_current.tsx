/*
 * Shows a card that explains why no draw can be made right now and offers a retry. It keeps no
 * state and does not watch the outcome of the reload, so the parent must swap the card for the
 * form once the figures are current.
 */
import { CloudOff } from 'lucide-react';
import { kCardSubHeadingStyle, kSmallTextRegularStyle } from '../../../constants';
import { useReloadCustomer } from '../reload_customer';
import { ReusableCard } from '../reusable_card';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';

/** In place of the draw form while the account's figures could not be updated: a draw waits for them. */
export function DrawNotCurrent() {
  const languages = useTexts();
  // Reloads the customer's data as a whole, not just the draw figures, and is handed to the button
  // unchanged.
  const reload = useReloadCustomer();
  return (
    <ReusableCard>
      <div className="vlm-draw-blocked" data-testid="draw-not-current">
        <CloudOff size={48} aria-hidden="true" className="vlm-draw-blocked__icon" />
        <VlmText as="h2" variant={kCardSubHeadingStyle} className="vlm-draw-blocked__title">
          {languages.get('app.withdrawalForm.notCurrent.title')}
        </VlmText>
        <VlmText as="p" variant={kSmallTextRegularStyle} className="vlm-draw-blocked__text">
          {languages.get('app.withdrawalForm.notCurrent.info')}
        </VlmText>
        <VlmButton
          label={languages.get('app.buttonLabel.retry')}
          onPress={reload}
          buttonType={ButtonType.primary}
          className="vlm-draw-not-current__retry"
        />
      </div>
    </ReusableCard>
  );
}
