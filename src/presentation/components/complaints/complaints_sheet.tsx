/*
 * Shows a bottom sheet of complaint texts, two phone numbers and a web address, and passes the
 * address the customer picks to the device. The lender's phone and email arrive as props, while
 * the external body's number and site are constants. Three buttons share one useOpenAddress hook,
 * so a failure of any of them raises the same alert above the buttons. The sheet never hides
 * itself: the close button and a dismissal both end in onClose, and the owner takes it down.
 */
import { Mail, Phone } from 'lucide-react';
import {
  kAfcaPhone,
  kAfcaWebsite,
  kAfcaWebsiteLabel,
  kNormalTextBoldStyle,
  kNormalTextRegularStyle,
  kSectionTitleStyle,
} from '../../../constants';
import type { TextKey } from '../../../data/repositories/language_repository';
import { telUrl } from '../../../platform/url_opener/openable_url';
import type { ComplaintsDetails } from '../contact/contact_details';
import { useOpenAddress } from '../contact/use_open_address';
import { BottomSheet } from '../overlays/bottom_sheet';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';
import '../contact/contact.css';

interface ComplaintsSheetProps {
  /**
   * The phone serves as visible text, as part of the call button's label and, through telUrl, as
   * the number to dial. The email is shown as text only, with no button behind it.
   */
  complaints: ComplaintsDetails;
  onClose: () => void;
}

/**
 * How to complain: the lender's complaints team, how long an answer takes, and the free external
 * body to go to after that.
 */
export function ComplaintsSheet({ complaints, onClose }: ComplaintsSheetProps) {
  const languages = useTexts();
  // A single failed value covers all three addresses and the alert text names none of them. It
  // clears once the device accepts a later address, just before that one is opened.
  const { open, failed } = useOpenAddress();
  // Replacement keys carry their braces, as in { '{phone}': kAfcaPhone }. Without replacements the
  // && passes undefined on, so plain texts are looked up with no options.
  const text = (key: TextKey, replacements?: Record<string, string>) =>
    languages.get(key, replacements && { parameterReplacements: replacements });
  return (
    <BottomSheet
      onDismiss={onClose}
      title={
        <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-contact__title">
          {text('app.complaints.header')}
        </VlmText>
      }
    >
      <div className="vlm-contact" data-testid="complaints-sheet">
        <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-contact__info">
          {text('app.complaints.info')}
        </VlmText>
        <p className="vlm-contact__hours">
          <Phone size={20} aria-hidden="true" />
          <span>{complaints.phone}</span>
        </p>
        <p className="vlm-contact__hours">
          <Mail size={20} aria-hidden="true" />
          <span data-testid="complaints-email">{complaints.email}</span>
        </p>
        <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-contact__info">
          {text('app.complaints.times')}
        </VlmText>
        <VlmText as="h3" variant={kNormalTextBoldStyle} className="vlm-contact__info">
          {text('app.complaints.afca.header')}
        </VlmText>
        <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-contact__info">
          {text('app.complaints.afca.info', { '{phone}': kAfcaPhone, '{website}': kAfcaWebsiteLabel })}
        </VlmText>
        {failed && (
          <p className="vlm-contact__failed" role="alert">
            {text('app.complaints.openFailed')}
          </p>
        )}
        <div className="vlm-contact__actions">
          <VlmButton
            label={text('app.contact.call', { '{phone}': complaints.phone })}
            onPress={() => void open(telUrl(complaints.phone))}
            buttonType={ButtonType.secondary}
          />
          <VlmButton
            label={text('app.complaints.afca.call', { '{phone}': kAfcaPhone })}
            onPress={() => void open(telUrl(kAfcaPhone))}
            buttonType={ButtonType.secondary}
          />
          <VlmButton
            label={text('app.complaints.afca.website', { '{website}': kAfcaWebsiteLabel })}
            onPress={() => void open(kAfcaWebsite)}
            buttonType={ButtonType.secondary}
          />
          <VlmButton label={text('app.contact.close')} onPress={onClose} buttonType={ButtonType.tertiary} />
        </div>
      </div>
    </BottomSheet>
  );
}
