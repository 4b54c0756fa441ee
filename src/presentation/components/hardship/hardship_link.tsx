import { HeartHandshake } from 'lucide-react';
import { useTexts } from '../use_texts';
import { useOpenHardship } from './use_hardship';
import '../contact/contact.css';

/** "Ask for hardship help" under a text about money owed: opens the lender's hardship page. */
export function HardshipLink() {
  const languages = useTexts();
  const openHardship = useOpenHardship();
  return (
    <button type="button" className="vlm-contact-link" onClick={openHardship}>
      <HeartHandshake size={16} aria-hidden="true" />
      {languages.get('app.hardship.button')}
    </button>
  );
}
