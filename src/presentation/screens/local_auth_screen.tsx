import '../components/local_auth_screen/local_auth_screen.css';
import { lazy, Suspense, useEffect, useState } from 'react';
import { kPincodeSubTitleStyle, kPincodeTitleStyle } from '../../constants';
import { BlocType } from '../../logic/bloc_type';
import {
  AskBiometricPermission,
  kPinLength,
  type LocalAuthState,
  LocalAuthSuccess,
  LoggedOut,
  PinAttemptsExhausted,
  SetupLocalAuthComplete,
  TarPitDelay,
} from '../../logic/cubits/local_auth_cubit';
import { useAccountPreload } from '../bloc_components/account_preload_scope';
import { useBloc } from '../bloc_components/bloc_scope';
import { useBlocState, useBlocStateListener } from '../bloc_components/use_bloc_state';
import { VlmBlocProvider } from '../bloc_components/vlm_bloc_provider';
import { Keypad } from '../components/local_auth_screen/keypad';
import { PinDisplay } from '../components/local_auth_screen/pin_display';
import { PinLockCountdown, useLockJustEnded } from '../components/local_auth_screen/pin_lock';
import {
  type KeyedText,
  lockAnnouncementText,
  lockCountdownText,
  offersForgotPin,
  pinGuidanceKey,
  pinTitleKey,
} from '../components/local_auth_screen/pin_texts';
import { usePhysicalKeys } from '../components/local_auth_screen/use_physical_keys';
import { useTexts } from '../components/use_texts';
import { VlmText } from '../components/vlm_text';
import { useNavigator } from '../router/navigator_context';
import { prefetchMainScreen } from './main_screen_chunk';

// The dialog (and the dialog library) loads with this screen, not before the login screen.
const loadConsentDialog = () => import('../components/local_auth_screen/bio_consent_dialog');
const BioConsentDialog = lazy(() => loadConsentDialog().then((m) => ({ default: m.BioConsentDialog })));
const loadForgotPinDialog = () => import('../components/local_auth_screen/forgot_pin_dialog');
const ForgotPinDialog = lazy(() => loadForgotPinDialog().then((m) => ({ default: m.ForgotPinDialog })));

/** Creates the PIN after the first sign-in and unlocks the app on every later opening. */
export function LocalAuthScreen() {
  return (
    <VlmBlocProvider blocType={BlocType.localAuth}>
      <div className="local-auth-screen">
        <PinPad />
      </div>
    </VlmBlocProvider>
  );
}

function PinPad() {
  const languageRepository = useTexts();
  const navigator = useNavigator();
  const text = (key: string, parameterReplacements?: Record<string, string>) =>
    languageRepository.get(key, parameterReplacements && { parameterReplacements });
  const cubit = useBloc(BlocType.localAuth);
  // Every state-dependent part is built again from each state.
  const state = useBlocState(cubit);
  // The account loads behind the pad; nothing of it shows until the PIN is right.
  useAccountPreload();
  // Dismissed without an answer: the PIN is stored, and the screen now asks for it to unlock.
  const [consentDismissed, setConsentDismissed] = useState(false);

  // What a correct PIN leads to loads while the PIN is typed. A failed fetch is tried again on use.
  useEffect(() => {
    loadConsentDialog().catch(() => {});
    loadForgotPinDialog().catch(() => {});
    prefetchMainScreen().catch(() => {});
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
    if (state instanceof LocalAuthSuccess || state instanceof SetupLocalAuthComplete) navigator.replace('/');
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
  text: (key: string, parameterReplacements?: Record<string, string>) => string;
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
