import { useState } from 'react';
import { LanguageRepository } from '../../../data/repositories/language_repository';
import { locator } from '../../../locator';
import { useNavigator } from '../../router/navigator_context';
import { contactDetails } from './contact_details';
import { ContactSheet } from './contact_sheet';

/** Opens the "Contact us" sheet above whatever shows. */
export function useContactSheet(): () => void {
  const [languages] = useState(() => locator.get(LanguageRepository));
  const navigator = useNavigator();
  return () => {
    void navigator.showOverlay((close) => (
      <ContactSheet languages={languages} contact={contactDetails()} onClose={() => close()} />
    ));
  };
}
