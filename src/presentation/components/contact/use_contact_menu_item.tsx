import { Phone } from 'lucide-react';
import type { AppBarMenuItem } from '../main_screen/app_bar_menu';
import { useTexts } from '../use_texts';
import { useContactSheet } from './use_contact_sheet';

/** "Contact us" in the app bar's menu: the way to reach the lender from every tab. */
export function useContactMenuItem(): AppBarMenuItem {
  const languages = useTexts();
  const openContact = useContactSheet();
  return {
    id: 'contact',
    label: languages.get('app.contact.button'),
    icon: <Phone size={18} aria-hidden="true" />,
    onSelect: openContact,
  };
}
