import { kNormalTextBoldStyle, kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { formatWholeMoney } from '../../../money_format';
import { textStyle } from '../../styles/theme';
import { BottomSheet } from '../overlays/bottom_sheet';
import { ButtonType, VlmButton } from '../vlm_button';

interface ConfirmSheetProps {
  languages: LanguageRepository;
  /** The amount the draw sends, whole currency units. */
  amount: number;
  repayment: string;
  frequency: string;
  onWithdraw: () => void;
  onDismiss: () => void;
}

/** The last step before a draw: what is sent and what the repayments become. */
export function ConfirmSheet({
  languages,
  amount,
  repayment,
  frequency,
  onWithdraw,
  onDismiss,
}: ConfirmSheetProps) {
  const withFrequency = { parameterReplacements: { '{frequency}': frequency } };
  return (
    <BottomSheet
      onDismiss={onDismiss}
      title={
        <h2 className="vlm-confirm__title" style={textStyle(kSectionTitleStyle)}>
          {languages.get('app.withdrawalForm.confirmWithdraw.header')}
        </h2>
      }
    >
      <div className="vlm-confirm">
        <p className="vlm-confirm__line" style={textStyle(kNormalTextRegularStyle)}>
          <span style={textStyle(kNormalTextBoldStyle)}>{`${formatWholeMoney(amount)} `}</span>
          {languages.get('app.withdrawalForm.confirmMessage')}
        </p>
        <p className="vlm-confirm__line" style={textStyle(kNormalTextRegularStyle)}>
          {languages.get('app.confirmWithdrawal.mmp.withFrequency', withFrequency)}{' '}
          <span style={textStyle(kNormalTextBoldStyle)}>{repayment}</span>
        </p>
        <div className="vlm-confirm__action">
          <VlmButton
            label={languages.get('app.withdrawalForm.buttons.withdraw')}
            onPress={onWithdraw}
            buttonType={ButtonType.primary}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
