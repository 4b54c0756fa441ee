import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { textStyle } from '../../styles/theme';
import { BottomSheet } from '../overlays/bottom_sheet';
import { ButtonType, VlmButton } from '../vlm_button';

interface SignOutSheetProps {
  languages: LanguageRepository;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before signing out; dismissing the sheet counts as cancel. */
export function SignOutSheet({ languages, onConfirm, onCancel }: SignOutSheetProps) {
  return (
    <BottomSheet
      onDismiss={onCancel}
      title={
        <h2 className="vlm-sign-out__title" style={textStyle(kSectionTitleStyle)}>
          {languages.get('app.signOut.header')}
        </h2>
      }
    >
      <div className="vlm-sign-out">
        <p className="vlm-sign-out__info" style={textStyle(kNormalTextRegularStyle)}>
          {languages.get('app.signOut.info')}
        </p>
        <div className="vlm-sign-out__actions">
          <VlmButton
            label={languages.get('app.signOut.button.confirm')}
            onPress={onConfirm}
            buttonType={ButtonType.secondary}
          />
          <VlmButton
            label={languages.get('app.signOut.button.cancel')}
            onPress={onCancel}
            buttonType={ButtonType.tertiary}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
