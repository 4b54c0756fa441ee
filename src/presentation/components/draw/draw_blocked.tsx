import { kSmallTextRegularStyle } from '../../../constants';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import type { DrawPreventionReasons } from '../../../logic/blocs/contract_bloc';
import { textStyle } from '../../styles/theme';
import { ContactLink } from '../contact/contact_link';
import { DrawMessages } from '../home/draw_messages';
import { ReusableCard } from '../reusable_card';

/** Why drawing is not possible now. */
export function DrawBlocked({
  reason,
  languages,
}: {
  reason: DrawPreventionReasons;
  languages: LanguageRepository;
}) {
  const messages = new DrawMessages(reason, languages);
  return (
    <ReusableCard>
      <div className="vlm-draw-blocked" data-testid="draw-blocked">
        <img src={messages.icon} alt="" width={80} height={80} />
        <h2 className="vlm-draw-blocked__title" style={textStyle(messages.titleStyle)}>
          {messages.title}
        </h2>
        <p className="vlm-draw-blocked__text" style={textStyle(kSmallTextRegularStyle)}>
          {messages.text}
        </p>
        {messages.offersContact && <ContactLink />}
      </div>
    </ReusableCard>
  );
}
