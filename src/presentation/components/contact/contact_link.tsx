import { Phone } from 'lucide-react';
import { useTexts } from '../use_texts';
import { useContactSheet } from './use_contact_sheet';
import './contact.css';

/** "Contact us" under a text that asks the customer to get in touch: opens the contact sheet. */
export function ContactLink() {
  const languages = useTexts();
  const openContact = useContactSheet();
  return (
    <button type="button" className="vlm-contact-link" onClick={openContact}>
      <Phone size={16} aria-hidden="true" />
      {languages.get('app.contact.button')}
    </button>
  );
}
