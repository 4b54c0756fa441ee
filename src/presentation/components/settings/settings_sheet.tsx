import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import { BottomSheet } from '../overlays/bottom_sheet';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';
import { RemindersSection, type RemindersSectionProps } from './reminders_section';
import './settings.css';

interface SettingsSheetProps {
  /** Absent for a customer without a loan: nothing to remind of. */
  reminders: RemindersSectionProps | undefined;
  /** Leaves the sheet for changing the PIN. */
  onChangePin: () => void;
  onClose: () => void;
}

/** The customer's settings of this app: the repayment reminders, and the way to change the PIN. */
export function SettingsSheet({ reminders, onChangePin, onClose }: SettingsSheetProps) {
  const languages = useTexts();
  return (
    <BottomSheet
      onDismiss={onClose}
      title={
        <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-settings__title">
          {languages.get('app.settings.header')}
        </VlmText>
      }
    >
      <VlmText
        as="div"
        variant={kNormalTextRegularStyle}
        className="vlm-settings"
        data-testid="settings-sheet"
      >
        {reminders ? (
          <RemindersSection {...reminders} />
        ) : (
          <p className="vlm-reminders__info">{languages.get('app.reminders.noLoan.info')}</p>
        )}
        <div className="vlm-settings__actions">
          <VlmButton
            label={languages.get('app.changePin.header')}
            onPress={onChangePin}
            buttonType={ButtonType.secondary}
          />
          <VlmButton
            label={languages.get('app.settings.close')}
            onPress={onClose}
            buttonType={ButtonType.tertiary}
          />
        </div>
      </VlmText>
    </BottomSheet>
  );
}
