import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import type { RemindersCubit } from '../../../logic/cubits/reminders_cubit';
import { textStyle } from '../../styles/theme';
import { BottomSheet } from '../overlays/bottom_sheet';
import { ButtonType, VlmButton } from '../vlm_button';
import { RemindersSection } from './reminders_section';
import './settings.css';

interface SettingsSheetProps {
  languages: LanguageRepository;
  reminders: RemindersCubit;
  onClose: () => void;
}

/** The customer's settings of this app: for now, the repayment reminders. */
export function SettingsSheet({ languages, reminders, onClose }: SettingsSheetProps) {
  return (
    <BottomSheet
      onDismiss={onClose}
      title={
        <h2 className="vlm-settings__title" style={textStyle(kSectionTitleStyle)}>
          {languages.get('app.settings.header')}
        </h2>
      }
    >
      <div className="vlm-settings" data-testid="settings-sheet" style={textStyle(kNormalTextRegularStyle)}>
        <RemindersSection languages={languages} reminders={reminders} />
        <div className="vlm-settings__actions">
          <VlmButton
            label={languages.get('app.settings.close')}
            onPress={onClose}
            buttonType={ButtonType.tertiary}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
