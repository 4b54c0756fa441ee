/*
 * Shows a card with a picture, a heading, a message and up to three buttons for a customer without
 * an active contract. `inactiveContent` turns the status into a description of the card, and the
 * view draws what that description holds, without examining the status itself. The two application
 * buttons go through `continueApplication` with their own routes, while the contact button opens
 * the contact sheet.
 */
import { useState } from 'react';
import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../constants';
import type { CustomerStatuses } from '../../data/models/customer';
import { useContactSheet } from '../components/contact/use_contact_sheet';
import { continueApplication } from '../components/inactive/continue_application';
import { inactiveContent } from '../components/inactive/inactive_content';
import { ReusableCard } from '../components/reusable_card';
import { ButtonType, VlmButton } from '../components/vlm_button';
import { VlmText } from '../components/vlm_text';
import { useDependencies } from '../dependencies_context';
import { useNavigator } from '../router/navigator_context';
import './views.css';
import { useTexts } from '../components/use_texts';

/**
 * The key is required even though its value may be undefined, so a caller has to state that the
 * status is unknown and cannot just forget it. A status that changes while the view stays mounted
 * does not alter the card; only a new mount chooses again.
 */
interface InactiveViewProps {
  /** Absent for a customer with several contracts, whose application was not looked up. */
  customerStatus: CustomerStatuses | undefined;
}

/** Where the loan application of a customer without an active contract stands. */
export function InactiveView({ customerStatus }: InactiveViewProps) {
  const navigator = useNavigator();
  const languages = useTexts();
  const analytics = useDependencies().analyticsService;
  // Chosen once, from the status given when the view is first shown.
  const [content] = useState(() => inactiveContent(customerStatus));
  const openContact = useContactSheet();
  // Held in a local constant so that the check in the markup also counts inside the `onPress`
  // callback. TypeScript drops the narrowing of a property such as `content.otherAction` there.
  const other = content.otherAction;

  // The three buttons are tested independently, so none or several may appear. With
  // `hasActionButton` false, no `otherAction` and `offersContact` true, for example, the contact
  // button stands alone. The image has an empty `alt`, so screen readers skip it and go to the
  // heading.
  return (
    <ReusableCard>
      <div className="vlm-inactive">
        <img src={content.iconImage} alt="" width={120} height={120} />
        <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-inactive__heading">
          {languages.get(content.headerKey)}
        </VlmText>
        <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-inactive__message">
          {languages.get(content.message)}
        </VlmText>
        {content.hasActionButton && (
          <VlmButton
            label={languages.get(content.actionLabelKey)}
            onPress={() => continueApplication(analytics, navigator, content.actionRoute)}
            buttonType={ButtonType.primary}
          />
        )}
        {other && (
          <VlmButton
            label={languages.get(other.labelKey)}
            onPress={() => continueApplication(analytics, navigator, other.route)}
            buttonType={ButtonType.secondary}
          />
        )}
        {content.offersContact && (
          <VlmButton
            label={languages.get('app.contact.button')}
            onPress={openContact}
            buttonType={ButtonType.primary}
          />
        )}
      </div>
    </ReusableCard>
  );
}
