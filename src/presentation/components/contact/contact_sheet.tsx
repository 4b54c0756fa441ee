/*
 * Shows the lender's phone number and opening hours in a bottom sheet, with buttons to call, ask
 * about hardship, complain or close. Only the call is handled here, through useOpenAddress; the
 * other three buttons hand control back through callbacks, and the owner decides what replaces the
 * sheet. When the device cannot place the call, an alert that repeats the number appears above the
 * hardship notice, and the sheet stays open so the customer can still dial by hand.
 */
import { Clock, Phone } from 'lucide-react';
import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import { telUrl } from '../../../platform/url_opener/openable_url';
import { KeptHardshipNotice } from '../hardship/hardship_notice';
import { BottomSheet } from '../overlays/bottom_sheet';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';
import type { ContactDetails } from './contact_details';
import { useOpenAddress } from './use_open_address';
import './contact.css';

interface ContactSheetProps {
  contact: ContactDetails;
  /**
   * Called by the close button and by BottomSheet's dismissal alike.
   */
  onClose: () => void;
  /** Leaves the sheet for the lender's hardship page. */
  onAskHardship: () => void;
  /** Shows how to complain, in place of this sheet. */
  onComplain: () => void;
}

/** The lender's number and hours, and a button that dials it through the device. */
export function ContactSheet({ contact, onClose, onAskHardship, onComplain }: ContactSheetProps) {
  const languages = useTexts();
  const { open, failed } = useOpenAddress();
  // The call is the only address this sheet opens, so a kept address can only mean a failed call.
  // It is null before the first press and again once the device accepts a retry.
  const callFailed = failed !== null;
  // The phone stays as the customer reads it on screen and becomes a tel address only when
  // pressed. A refused check or failed launch is caught inside open and ends up in failed, which
  // is why the button may drop the promise with void.
  const call = () => open(telUrl(contact.phone));
  return (
    <BottomSheet
      onDismiss={onClose}
      title={
        <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-contact__title">
          {languages.get('app.contact.header')}
        </VlmText>
      }
    >
      <div className="vlm-contact" data-testid="contact-sheet">
        <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-contact__info">
          {languages.get('app.contact.info')}
        </VlmText>
        <p className="vlm-contact__number">
          <Phone size={20} aria-hidden="true" />
          <span>{contact.phone}</span>
        </p>
        <p className="vlm-contact__hours">
          <Clock size={20} aria-hidden="true" />
          <span>
            {languages.get('app.contact.hours', { parameterReplacements: { '{hours}': contact.hours } })}
          </span>
        </p>
        {callFailed && (
          <p className="vlm-contact__failed" role="alert">
            {languages.get('app.contact.callFailed', { parameterReplacements: { '{phone}': contact.phone } })}
          </p>
        )}
        <KeptHardshipNotice />
        <div className="vlm-contact__actions">
          <VlmButton
            label={languages.get('app.contact.call', { parameterReplacements: { '{phone}': contact.phone } })}
            onPress={() => void call()}
            buttonType={ButtonType.secondary}
          />
          <VlmButton
            label={languages.get('app.hardship.button')}
            onPress={onAskHardship}
            buttonType={ButtonType.secondary}
          />
          <VlmButton
            label={languages.get('app.complaints.button')}
            onPress={onComplain}
            buttonType={ButtonType.secondary}
          />
          <VlmButton
            label={languages.get('app.contact.close')}
            onPress={onClose}
            buttonType={ButtonType.tertiary}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
