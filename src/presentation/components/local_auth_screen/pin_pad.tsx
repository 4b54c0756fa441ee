import type { TextKey } from '../../../data/repositories/language_repository';
import './local_auth_screen.css';
import { lazy, Suspense, useEffect, useState } from 'react';
import { kPincodeSubTitleStyle, kPincodeTitleStyle } from '../../../constants';
import { BlocType } from '../../../logic/bloc_type';
import {
  AskBiometricPermission,
  kPinLength,
  type LocalAuthState,
  LocalAuthSuccess,
  LoggedOut,
  PinAttemptsExhausted,
  SetupLocalAuthComplete,
  TarPitDelay,
} from '../../../logic/cubits/local_auth_cubit';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocState, useBlocStateListener } from '../../bloc_components/use_bloc_state';
import { useNavigator } from '../../router/navigator_context';
import { useTexts } from '../use_texts';
import { VlmText } from '../vlm_text';
import { Keypad } from './keypad';
import { PinDisplay } from './pin_display';
import { PinLockCountdown, useLockJustEnded } from './pin_lock';
import {
  type KeyedText,
  lockAnnouncementText,
  lockCountdownText,
  offersForgotPin,
  pinGuidanceKey,
  pinTitleKey,
} from './pin_texts';
import { usePhysicalKeys } from './use_physical_keys';

// The dialogs (and the dialog library) load with the pad, not before the login screen.
const loadConsentDialog = () => import('./bio_consent_dialog');
const BioConsentDialog = lazy(() => loadConsentDialog().then((m) => ({ default: m.BioConsentDialog })));
const loadForgotPinDialog = () => import('../overlays/confirm_dialog');
const ForgotPinDialog = lazy(() => loadForgotPinDialog().then((m) => ({ default: m.ConfirmDialog })));

/**
 * The PIN pad over its own unlock logic (`BlocType.localAuth`, provided above it): creation after a
 * password sign-in, or the stored PIN (or biometrics) to unlock. `onUnlocked` runs once the PIN is
 * right or newly made; a forgotten PIN, or too many wrong ones, lead to the login screen.
 */
export function PinPad({ onUnlocked }: { onUnlocked: () => void }) {
  const languageRepository = useTexts();
  const navigator = useNavigator();
  const text = (key: TextKey, parameterReplacements?: Record<string, string>) =>
    languageRepository.get(key, parameterReplacements && { parameterReplacements });
  const cubit = useBloc(BlocType.localAuth);
  // Every state-dependent part is built again from each state.
  const state = useBlocState(cubit);
  // Dismissed without an answer: the PIN is stored, and the screen now asks for it to unlock.
  const [consentDismissed, setConsentDismissed] = useState(false);

  // The dialogs load while the PIN is typed. A failed fetch is tried again on use.
  useEffect(() => {
    loadConsentDialog().catch(() => {});
    loadForgotPinDialog().catch(() => {});
  }, []);
  usePhysicalKeys({
    onDigit: (digit) => void cubit.numberPressed(digit),
    onDelete: () => void cubit.deletePressed(),
  });

  const askBioAuthPermission = () => {
    void navigator.showOverlay((close) => (
      <Suspense>
        <BioConsentDialog
          question={text('app.localAuth.bioConsent.info')}
          noLabel={text('app.toggle.no')}
          yesLabel={text('app.toggle.yes')}
          onAnswer={(answer) => {
            void cubit.setBiometricPreference(answer);
            close();
          }}
          onDismiss={() => {
            setConsentDismissed(true);
            close();
          }}
        />
      </Suspense>
    ));
  };

  const onState = (state: LocalAuthState) => {
    if (state instanceof LocalAuthSuccess || state instanceof SetupLocalAuthComplete) onUnlocked();
    else if (state instanceof AskBiometricPermission) askBioAuthPermission();
    else if (state instanceof PinAttemptsExhausted) navigator.replace('login_pin_attempts');
    else if (state instanceof LoggedOut) navigator.replace('login');
  };
  useBlocStateListener(cubit, onState);

  // Signing out clears the stored sign-in, so it is asked first.
  const askForgotPin = () => {
    void navigator.showOverlay((close) => (
      <Suspense>
        <ForgotPinDialog
          title={text('app.localAuth.forgotPin.info')}
          message={text('app.localAuth.forgotPin.confirm.info')}
          confirmLabel={text('app.localAuth.forgotPin.button.confirm')}
          cancelLabel={text('app.localAuth.forgotPin.button.cancel')}
          onConfirm={() => {
            close();
            void cubit.logoutPressed();
          }}
          onCancel={() => close()}
        />
      </Suspense>
    ));
  };

  return (
    <PinPadView
      state={state}
      text={text}
      onDigit={(digit) => void cubit.numberPressed(digit)}
      onDelete={() => void cubit.deletePressed()}
      onForgotPin={askForgotPin}
      consentDismissed={consentDismissed}
    />
  );
}

interface PinPadViewProps {
  state: LocalAuthState;
  text: (key: TextKey, parameterReplacements?: Record<string, string>) => string;
  onDigit: (digit: number) => void;
  onDelete: () => void;
  onForgotPin: () => void;
  consentDismissed: boolean;
}

function PinPadView({ state, text, onDigit, onDelete, onForgotPin, consentDismissed }: PinPadViewProps) {
  const lockJustEnded = useLockJustEnded(state);
  const titleKey = pinTitleKey(state, consentDismissed);
  const guidanceKey = lockJustEnded ? 'app.localAuth.pinDelayOver.info' : pinGuidanceKey(state);
  const keyed = ({ key, replacements }: KeyedText) => text(key, replacements);
  return (
    <div className="vlm-pin__pad">
      {/* Kept in place while the decision is read, so neither the title nor the pad below it moves. */}
      <VlmText
        as="h1"
        variant={kPincodeTitleStyle}
        surface="blue"
        className={titleKey ? 'vlm-pin__title' : 'vlm-pin__title vlm-pin__title--pending'}
      >
        {titleKey ? text(titleKey) : '\u00a0'}
      </VlmText>
      <VlmText
        as="p"
        variant={kPincodeSubTitleStyle}
        surface="blue"
        className="vlm-pin__guidance"
        aria-live="polite"
      >
        {guidanceKey && text(guidanceKey)}
        {/* The full length, not the seconds left: the region's text stays the same while it counts down. */}
        {state instanceof TarPitDelay && (
          <span className="vlm-visually-hidden">{` ${keyed(lockAnnouncementText(state.lockSeconds))}`}</span>
        )}
      </VlmText>
      <div className="vlm-pin__entry">
        {state instanceof TarPitDelay ? (
          <PinLockCountdown text={keyed(lockCountdownText(state.secondsLeft))} />
        ) : (
          <PinDisplay
            entered={state.pin.length}
            progressLabel={text('app.localAuth.pinProgress.label', {
              '{count}': String(state.pin.length),
              '{length}': String(kPinLength),
            })}
          />
        )}
      </div>
      <Keypad
        onDigit={onDigit}
        onDelete={onDelete}
        deleteLabel={text('app.localAuth.delete.label')}
        locked={state.keypadLocked}
      />
      {/* Hidden, with its room kept, wherever there is no stored PIN to forget. */}
      <button
        type="button"
        className={
          offersForgotPin(state, consentDismissed)
            ? 'vlm-pin__forgot'
            : 'vlm-pin__forgot vlm-pin__forgot--hidden'
        }
        onClick={onForgotPin}
      >
        {text('app.localAuth.forgotPin.info')}
      </button>
    </div>
  );
}
