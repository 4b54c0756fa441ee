import { useState } from 'react';
import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../constants';
import type { CustomerStatuses } from '../../data/models/customer';
import { LanguageRepository } from '../../data/repositories/language_repository';
import { locator } from '../../locator';
import { AnalyticsService } from '../../services/analytics_service';
import { continueApplication } from '../components/inactive/continue_application';
import { inactiveContent } from '../components/inactive/inactive_content';
import { ReusableCard } from '../components/reusable_card';
import { ButtonType, VlmButton } from '../components/vlm_button';
import { useNavigator } from '../router/navigator_context';
import { textStyle } from '../styles/theme';
import './views.css';

interface InactiveViewProps {
  /** Absent for a customer with several contracts, whose application was not looked up. */
  customerStatus: CustomerStatuses | undefined;
}

/** Where the loan application of a customer without an active contract stands. */
export function InactiveView({ customerStatus }: InactiveViewProps) {
  const navigator = useNavigator();
  const [languages] = useState(() => locator.get(LanguageRepository));
  const [analytics] = useState(() => locator.get(AnalyticsService));
  // Chosen once, from the status given when the view is first shown.
  const [content] = useState(() => inactiveContent(customerStatus));

  return (
    <ReusableCard>
      <div className="vlm-inactive">
        <img src={content.iconImage} alt="" width={120} height={120} />
        <h2 className="vlm-inactive__heading" style={textStyle(kSectionTitleStyle)}>
          {languages.get(content.headerKey)}
        </h2>
        <p className="vlm-inactive__message" style={textStyle(kNormalTextRegularStyle)}>
          {languages.get(content.message)}
        </p>
        {content.hasActionButton && (
          <VlmButton
            label={languages.get(content.actionLabelKey)}
            onPress={() => continueApplication(analytics, navigator, content.actionRoute)}
            buttonType={ButtonType.primary}
          />
        )}
      </div>
    </ReusableCard>
  );
}
