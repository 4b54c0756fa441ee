/*
 * Draws the PIN pad and turns the states of the local auth cubit into screen content, navigation
 * or a biometric question. Digits from the on-screen keypad and from physical keys go to the same
 * cubit methods, and the pad keeps no PIN of its own. Each new state comes back along two paths:
 * the listener navigates or opens the dialog, and the builder redraws title, guidance and
 * progress. The provider has to wrap PinPad, because PinPad looks the cubit up while rendering.
 */
import './local_auth_screen.css';
import { lazy, Suspense, useEffect, useState } from 'react';
import { kPincodeSubTitleStyle, kPincodeTitleStyle } from '../../../constants';
import { LanguageRepository } from '../../../data/repositories/language_repository';
import { locator } from '../../../locator';
import { BlocType } from '../../../logic/bloc_type';
import {
  AskBiometricPermission,
  kPinLength,
  type LocalAuthState,
  LocalAuthSuccess,
  LoggedOut,
  SetupLocalAuthComplete,
} from '../../../logic/cubits/local_auth_cubit';
import { useAccountPreload } from '../../bloc_components/account_preload_scope';
import { useBloc } from '../../bloc_components/bloc_scope';
import { VlmBlocBuilder } from '../../bloc_components/vlm_bloc_builder';
import { VlmBlocListener } from '../../bloc_components/vlm_bloc_listener';
import { VlmBlocProvider } from '../../bloc_components/vlm_bloc_provider';
import { LoadingIndicator } from '../../components/loading_indicator';
import { useNavigator } from '../../router/navigator_context';
import { textStyle } from '../../styles/theme';
import { prefetchMainScreen } from '../main_screen_chunk';
import { Keypad } from './keypad';
import { PinDisplay } from './pin_display';
import { pinGuidanceKey, pinTitleKey } from './pin_texts';
import { usePhysicalKeys } from './use_physical_keys';

// The dialog (and the dialog library) loads with this screen, not before the login screen.
const loadConsentDialog = () => import('./bio_consent_dialog');
/**
 * React's lazy expects a module with a default export, so the named component is remapped to one.
 * The import goes through the same loader as the early fetch, so a module that has already arrived
 * is reused.
 */
const BioConsentDialog = lazy(() => loadConsentDialog().then((m) => ({ default: m.BioConsentDialog })));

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
  // The initializer function runs on the first render only, so the locator is not asked again on
  // later renders.
  const [languageRepository] = useState(() => locator.get(LanguageRepository));
  const navigator = useNavigator();
  // Without replacements the second argument is undefined rather than an object with an empty
  // field.
  const text = (key: string, parameterReplacements?: Record<string, string>) =>
    languageRepository.get(key, parameterReplacements && { parameterReplacements });
  const cubit = useBloc(BlocType.localAuth);
  // The account loads behind the pad; nothing of it shows until the PIN is right.
  useAccountPreload();

  // What a correct PIN leads to loads while the PIN is typed. A failed fetch is tried again on use.
  useEffect(() => {
    // These calls only warm the module cache. The empty catch keeps a failed download from
    // surfacing as an unhandled rejection, since nothing here waits for the result.
    loadConsentDialog().catch(() => {});
    prefetchMainScreen().catch(() => {});
  }, []);
  usePhysicalKeys({
    onDigit: (digit) => void cubit.numberPressed(digit),
    onDelete: () => void cubit.deletePressed(),
  });

  const askBioAuthPermission = () => {
    // Suspense has no fallback, so the overlay stays empty until the dialog's code has arrived.
    void navigator.showOverlay((close) => (
      <Suspense>
        <BioConsentDialog
          question={text('app.localAuth.bioConsent.info')}
          noLabel={text('app.toggle.no')}
          yesLabel={text('app.toggle.yes')}
          onAnswer={(answer) => {
            // The answer travels through the cubit, not through the overlay's promise: close gets
            // no result and nobody awaits it. Leaving the screen then depends on the next state
            // the cubit emits.
            void cubit.setBiometricPreference(answer);
            close();
          }}
          onDismiss={() => close()}
        />
      </Suspense>
    ));
  };

  const onState = (_: unknown, state: LocalAuthState) => {
    // States that match no branch, such as those that only change the entered digits, cause no
    // navigation and are left to the builder.
    if (state instanceof LocalAuthSuccess || state instanceof SetupLocalAuthComplete) navigator.replace('/');
    else if (state instanceof AskBiometricPermission) askBioAuthPermission();
    else if (state instanceof LoggedOut) navigator.replace('login');
  };

  // Side effects stay in the listener because the builder may run again on any render, which would
  // open the dialog or navigate repeatedly. In the builder, keypadLocked swaps the PIN display for
  // a spinner. With two digits entered, '{count}' is replaced by '2'.
  return (
    <VlmBlocListener blocType={BlocType.localAuth} listener={onState}>
      <VlmBlocBuilder
        blocType={BlocType.localAuth}
        builder={(_, state) => (
          <div className="pin-pad">
            <h1 className="pin-title" style={textStyle(kPincodeTitleStyle, 'blue')}>
              {text(pinTitleKey(state))}
            </h1>
            <p className="pin-guidance" aria-live="polite" style={textStyle(kPincodeSubTitleStyle, 'blue')}>
              {text(pinGuidanceKey(state))}
            </p>
            <div className="pin-entry">
              {state.keypadLocked ? (
                <LoadingIndicator size={40} label={text('app.localAuth.pinDelay.info')} />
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
              onDigit={(digit) => void cubit.numberPressed(digit)}
              onDelete={() => void cubit.deletePressed()}
              deleteLabel={text('app.localAuth.delete.label')}
            />
            <button type="button" className="pin-forgot" onClick={() => void cubit.logoutPressed()}>
              {text('app.localAuth.forgotPin.info')}
            </button>
          </div>
        )}
      />
    </VlmBlocListener>
  );
}
