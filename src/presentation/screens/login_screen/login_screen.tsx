/*
 * Collects a user name and password, sends them to the auth bloc as one event and follows the
 * states that come back. A logged-in state moves on to the PIN screen, a failed one fills the
 * error line, and a pending one marks the sign-in button busy. Typed text lives in a ref outside
 * React state, while form visibility is state driven by a timer. Links open through the platform's
 * URL opener instead of navigating the page.
 */
import './login_screen.css';
import { CircleAlert } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import {
  kApplyButtonStyle,
  kApplyNowURL,
  kForgotPasswordTextStyle,
  kForgotPasswordURL,
  kLoginErrorStyle,
  kLoginLogoSize,
  kProdServerAddress,
} from '../../../constants';
import { LanguageRepository } from '../../../data/repositories/language_repository';
import { locator } from '../../../locator';
import { BlocType } from '../../../logic/bloc_type';
import {
  AttemptLogin,
  AuthFailed,
  AuthLoggedIn,
  AuthPending,
  type AuthState,
} from '../../../logic/blocs/auth_bloc';
import { isIos } from '../../../platform/device_os';
import { platform } from '../../../platform/platform_ports';
import { log } from '../../../tools';
import { useBloc } from '../../bloc_components/bloc_scope';
import { VlmBlocConsumer } from '../../bloc_components/vlm_bloc_consumer';
import { ButtonType, VlmButton } from '../../components/vlm_button';
import { VlmLogo } from '../../components/vlm_logo';
import { VlmTextField } from '../../components/vlm_text_field';
import { useNavigator } from '../../router/navigator_context';
import { textStyle } from '../../styles/theme';
import { launchUrl } from './launch_url';
import { LoginButton } from './login_button';

/** Entered from the splash screen, the form appears after the logo has settled. */
export const kLoginFormRevealMs = 900;

interface LoginScreenProps {
  /** Entered from the splash screen. */
  vxEnabled: boolean;
}

/** Sign-in with user name and password, with links to reset the password and to apply. */
export function LoginScreen({ vxEnabled }: LoginScreenProps) {
  const [languageRepository] = useState(() => locator.get(LanguageRepository));
  // Built once per mount. Nothing is inserted between host and path, so the slash separating them
  // has to come from the constants.
  const [addresses] = useState(() => ({
    forgotPassword: `https://${kProdServerAddress}${kForgotPasswordURL}`,
    apply: `https://${kProdServerAddress}${kApplyNowURL}`,
  }));
  // Without the splash entry the form is visible from the first render. Otherwise it starts hidden
  // through CSS visibility, which keeps its room in the layout, so the logo does not jump when the
  // form appears.
  const [formVisible, setFormVisible] = useState(!vxEnabled);
  // A ref, so a keystroke does not render the whole screen again, and signIn reads the latest
  // values whenever it runs.
  const typed = useRef({ username: '', password: '' });
  const auth = useBloc(BlocType.auth);
  const navigator = useNavigator();
  const text = (key: string) => languageRepository.get(key);

  // Entered from the splash screen, the form shows after 900 ms. The cleanup cancels the timer if
  // the screen goes away earlier, for example after 300 ms.
  useEffect(() => {
    if (!vxEnabled) return;
    const timer = setTimeout(() => setFormVisible(true), kLoginFormRevealMs);
    return () => clearTimeout(timer);
  }, [vxEnabled]);

  // What is typed stays on screen; the keyboard does not.
  useEffect(
    () =>
      platform().appLifecycle.listen((state) => {
        // Other lifecycle states are ignored. The effect returns whatever listen returns, and
        // React calls that on unmount, so it has to be the function that ends the subscription.
        if (state === 'background') void platform().keyboard.hide();
      }),
    [],
  );

  // Shared by the button and the password field's submit key. Hiding the keyboard is not awaited,
  // and the outcome arrives later as an auth state, not as a return value. A field never typed
  // into is sent as an empty string.
  const signIn = () => {
    void platform().keyboard.hide();
    auth.add(new AttemptLogin(typed.current.username, typed.current.password));
  };

  // Nothing is shown to the user when a link cannot be opened.
  const launch = (address: string) => {
    // The catch ends the promise chain, so a link that fails to open leaves a log line and no
    // unhandled rejection.
    launchUrl(platform().urlOpener, address).catch((error: unknown) => {
      log(`LoginScreen._launchURL hit ${error}`);
    });
  };

  // The failed state carries a text key, which is looked up here. Other states give an empty
  // string, while the alert paragraph itself stays mounted, so a new message is a change inside an
  // existing live region.
  const failure = (state: AuthState) => (state instanceof AuthFailed ? text(state.validationMessage) : '');

  return (
    <VlmBlocConsumer
      blocType={BlocType.auth}
      listener={(_, state) => {
        // Navigation belongs in the listener: in the builder it would run as part of rendering.
        if (state instanceof AuthLoggedIn) navigator.replace('local_auth');
      }}
      builder={(_, state) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users leave a field with Tab
        <div
          className="login-screen"
          onClick={(event) => {
            // Using closest also covers a tap on something nested inside a button or link, such as
            // its label. The Element check comes first because a general event target has no
            // closest method.
            if (event.target instanceof Element && !event.target.closest('input, button, a'))
              void platform().keyboard.hide();
          }}
        >
          <h1 className="login-logo">
            <VlmLogo width={kLoginLogoSize} />
          </h1>
          <form
            className="login-form"
            style={{ visibility: formVisible ? 'visible' : 'hidden' }}
            noValidate
            // Sign-in runs from the button and from the password field's submit key only.
            onSubmit={(event) => event.preventDefault()}
          >
            <p className="login-error" role="alert" style={textStyle(kLoginErrorStyle, 'blue')}>
              {state instanceof AuthFailed && (
                <CircleAlert className="login-error-icon" size={20} strokeWidth={2.5} aria-hidden="true" />
              )}
              {failure(state)}
            </p>
            <VlmTextField
              hintText={text('app.login.field.username')}
              keyboardType="emailAddress"
              autoComplete="username"
              onChanged={(value) => {
                typed.current.username = value;
              }}
            />
            <VlmTextField
              hintText={text('app.login.field.password')}
              obscureText
              autoComplete="current-password"
              onChanged={(value) => {
                typed.current.password = value;
              }}
              onSubmitted={signIn}
            />
            <LoginButton
              label={text('app.login.button.sign_in')}
              onPress={signIn}
              busyLabel={text('app.login.busy.label')}
              busy={state instanceof AuthPending}
            />
            <a
              className="login-link"
              href={addresses.forgotPassword}
              style={textStyle(kForgotPasswordTextStyle, 'blue')}
              onClick={(event) => {
                // Stops the browser from following the href itself, which would replace the app's
                // page. The href still makes this a real link that can take keyboard focus.
                event.preventDefault();
                launch(addresses.forgotPassword);
              }}
            >
              {text('app.login.forgot_password')}
            </a>
            {!isIos() && (
              <>
                <p className="login-apply-label" style={textStyle(kApplyButtonStyle, 'blue')}>
                  {text('app.loginScreen.apply.label')}
                </p>
                <VlmButton
                  label={text('app.loginScreen.apply.button.apply')}
                  onPress={() => launch(addresses.apply)}
                  buttonType={ButtonType.whiteBorderBlueBackground}
                />
              </>
            )}
          </form>
        </div>
      )}
    />
  );
}
