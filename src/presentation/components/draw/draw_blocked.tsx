/*
 * Shows a card explaining why drawing is unavailable. The reason and the current texts go into one
 * message object, which decides the icon, title, title style and text, and whether the contact
 * link appears below. A new reason therefore needs handling in that object and not in this layout.
 */
import { kSmallTextRegularStyle } from '../../../constants';
import type { DrawPreventionReasons } from '../../../logic/blocs/contract_bloc';
import { ContactLink } from '../contact/contact_link';
import { DrawMessages } from '../home/draw_messages';
import { ReusableCard } from '../reusable_card';
import { useTexts } from '../use_texts';
import { VlmText } from '../vlm_text';

/** Why drawing is not possible now. */
export function DrawBlocked({ reason }: { reason: DrawPreventionReasons }) {
  const languages = useTexts();
  const messages = new DrawMessages(reason, languages);
  return (
    <ReusableCard>
      <div className="vlm-draw-blocked" data-testid="draw-blocked">
        <img src={messages.icon} alt="" width={80} height={80} />
        <VlmText as="h2" variant={messages.titleStyle} className="vlm-draw-blocked__title">
          {messages.title}
        </VlmText>
        <VlmText as="p" variant={kSmallTextRegularStyle} className="vlm-draw-blocked__text">
          {messages.text}
        </VlmText>
        {messages.offersContact && <ContactLink />}
      </div>
    </ReusableCard>
  );
}
