/*
 * Builds a confirmation sheet from texts looked up by key and hands the answer to two callbacks.
 * It keeps no state and does no signing out itself. BottomSheet is rendered with its drawer fixed
 * open, so the sheet goes away only when the parent stops rendering it, after either answer.
 */
import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import { BottomSheet } from '../overlays/bottom_sheet';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';

interface SignOutSheetProps {
  onConfirm: () => void;
  /**
   * Reached by two routes, the cancel button and the sheet's own dismissal, so it has to suit
   * both.
   */
  onCancel: () => void;
}

/** Asks before signing out; dismissing the sheet counts as cancel. */
export function SignOutSheet({ onConfirm, onCancel }: SignOutSheetProps) {
  const languages = useTexts();
  return (
    <BottomSheet
      onDismiss={onCancel}
      title={
        <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-sign-out__title">
          {languages.get('app.signOut.header')}
        </VlmText>
      }
    >
      <div className="vlm-sign-out">
        <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-sign-out__info">
          {languages.get('app.signOut.info')}
        </VlmText>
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
