import '../components/splash_screen/splash_screen.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { kSplashLogoSize, kTextsUnavailable } from '../../constants';
import { applyScreenWidth } from '../../globals';
import { BlocType } from '../../logic/bloc_type';
import {
  AuthAwaitingPin,
  AuthFailed,
  AuthLoggedIn,
  type AuthState,
  AuthUnverified,
  AutoLogin,
  NoAuth,
} from '../../logic/blocs/auth_bloc';
import { log } from '../../tools';
import { useBloc } from '../bloc_components/bloc_scope';
import { useBlocStateListener } from '../bloc_components/use_bloc_state';
import { setupTracking } from '../components/splash_screen/setup_tracking';
import { useTexts } from '../components/use_texts';
import { ButtonType, VlmButton } from '../components/vlm_button';
import { VlmLogo } from '../components/vlm_logo';
import { useDependencies } from '../dependencies_context';
import { useNavigator } from '../router/navigator_context';
import { installTheme } from '../styles/theme';

const opensPin = (state: AuthState) =>
  state instanceof AuthLoggedIn || state instanceof AuthUnverified || state instanceof AuthAwaitingPin;

const isDecisive = (_: AuthState, state: AuthState) =>
  state instanceof NoAuth || state instanceof AuthFailed || opensPin(state);

/**
 * The first screen of a run: signs in with what is stored, measures the screen for the font scale and
 * loads the texts, then opens the PIN screen (signed in, the sign-in waits for the PIN, or the
 * backend gave no answer and a PIN is kept) or the login screen.
 */
export function SplashScreen() {
  const { ports } = useDependencies();
  const languageRepository = useTexts();
  const auth = useBloc(BlocType.auth);
  const navigator = useNavigator();
  const screen = useRef<HTMLDivElement>(null);
  const autoLoginSent = useRef(false);
  const leaving = useRef(false);
  const [textsFailed, setTextsFailed] = useState<AuthState | null>(null);

  const leave = async (state: AuthState) => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await languageRepository.setup();
    } catch (error) {
      log(`SplashScreen.setup hit ${error}`);
      leaving.current = false;
      setTextsFailed(state);
      return;
    }
    navigator.replace(opensPin(state) ? 'local_auth' : 'login_vx');
  };

  // Listening before the automatic sign-in is sent, so its outcome is not missed.
  useBlocStateListener(auth, (state) => void leave(state), isDecisive);

  // Before the first paint, so no text style is sized before the width is known.
  useLayoutEffect(() => {
    if (screen.current) {
      applyScreenWidth(screen.current.clientWidth);
      installTheme();
    }
  });

  useEffect(() => {
    void setupTracking(ports.trackingPermission);
    if (autoLoginSent.current) return;
    autoLoginSent.current = true;
    auth.add(new AutoLogin());
  }, [auth, ports.trackingPermission]);

  return (
    <div ref={screen} className="vlm-splash">
      <VlmLogo width={kSplashLogoSize} />
      {textsFailed && <TextsFailed onRetry={() => void leave(textsFailed)} />}
    </div>
  );
}

/** The languages file could not be read, so this one message cannot come from it. */
function TextsFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="vlm-splash__failure" role="alert">
      <p>{kTextsUnavailable.message}</p>
      <VlmButton
        label={kTextsUnavailable.retry}
        onPress={onRetry}
        buttonType={ButtonType.whiteBorderBlueBackground}
      />
    </div>
  );
}
