import type { TextKey } from '../../data/repositories/language_repository';
import '../components/login_screen/login_screen.css';
import { useEffect, useRef, useState } from 'react';
import {
  kApplyButtonStyle,
  kApplyNowURL,
  kForgotPasswordTextStyle,
  kForgotPasswordURL,
  kLoginLogoSize,
  kProdServerAddress,
} from '../../constants';
import { BlocType } from '../../logic/bloc_type';
import {
  AttemptLogin,
  AuthFailed,
  AuthLoggedIn,
  AuthPending,
  type AuthState,
} from '../../logic/blocs/auth_bloc';
import { isIos } from '../../platform/device_os';
import { log } from '../../tools';
import { useBloc } from '../bloc_components/bloc_scope';
import { useBlocState, useBlocStateListener } from '../bloc_components/use_bloc_state';
import { launchUrl } from '../components/login_screen/launch_url';
import { LoginButton } from '../components/login_screen/login_button';
import { type FieldMessage, LoginMessage } from '../components/login_screen/login_message';
import { anyMissing, type MissingFields, missingFields } from '../components/login_screen/missing_fields';
import { OfflineNotice, useOnline } from '../components/offline_notice';
import { useTexts } from '../components/use_texts';
import { ButtonType, VlmButton } from '../components/vlm_button';
import { VlmLogo } from '../components/vlm_logo';
import { VlmText } from '../components/vlm_text';
import { VlmTextField } from '../components/vlm_text_field';
import { useDependencies } from '../dependencies_context';
import { useNavigator } from '../router/navigator_context';
import { textClassName } from '../styles/theme';

/** Entered from the splash screen, the form appears after the logo has settled. */
export const kLoginFormRevealMs = 900;

const kUsernameMissingId = 'vlm-login-username-missing';
const kPasswordMissingId = 'vlm-login-password-missing';

// The wait only lets the logo settle; where the system asks for less motion the form shows at once.
function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

interface LoginScreenProps {
  /** Entered from the splash screen. */
  vxEnabled: boolean;
  /** Translation key of why the customer is asked to sign in, shown until a sign-in is sent. */
  notice?: TextKey | undefined;
}

/** Sign-in with user name and password, with links to reset the password and to apply. */
export function LoginScreen({ vxEnabled, notice }: LoginScreenProps) {
  const { ports } = useDependencies();
  const languageRepository = useTexts();
  const [addresses] = useState(() => ({
    forgotPassword: `https://${kProdServerAddress}${kForgotPasswordURL}`,
    apply: `https://${kProdServerAddress}${kApplyNowURL}`,
  }));
  const [formVisible, setFormVisible] = useState(() => !vxEnabled || prefersReducedMotion());
  const typed = useRef({ username: '', password: '' });
  // Set by a press with an empty field (no request is sent then); null once a sign-in is sent.
  const [missing, setMissing] = useState<MissingFields | null>(null);
  const [noticeShown, setNoticeShown] = useState(notice !== undefined);
  const usernameInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const auth = useBloc(BlocType.auth);
  const navigator = useNavigator();
  useBlocStateListener(auth, (state) => {
    if (state instanceof AuthLoggedIn) navigator.replace('local_auth');
  });
  // The layout is built again on every state: the message and the busy flag follow it.
  const state = useBlocState(auth);
  // A failure from before the connection came back is not the lender's fault, and goes with it.
  const online = useOnline();
  const [clearedFailure, setClearedFailure] = useState<AuthState | null>(null);
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current) setClearedFailure(auth.state);
    wasOnline.current = online;
  }, [online, auth]);
  const text = (key: TextKey) => languageRepository.get(key);

  useEffect(() => {
    if (formVisible) return;
    const timer = setTimeout(() => setFormVisible(true), kLoginFormRevealMs);
    return () => clearTimeout(timer);
  }, [formVisible]);

  // What is typed stays on screen; the keyboard does not.
  useEffect(
    () =>
      ports.appLifecycle.listen((state) => {
        if (state === 'background') void ports.keyboard.hide();
      }),
    [ports.keyboard.hide, ports.appLifecycle.listen],
  );

  const signIn = () => {
    // Without a network nothing is sent; the offline note says why. An unreachable backend is
    // tried again: the answer is what tells that it is back.
    if (!ports.connectivity.hasNetwork()) return;
    const { username, password } = typed.current;
    const empty = missingFields(username, password);
    if (anyMissing(empty)) {
      // Said at once, per field, and the first empty field takes the focus to be filled in.
      setMissing(empty);
      (empty.username ? usernameInput : passwordInput).current?.focus();
      return;
    }
    setMissing(null);
    setNoticeShown(false);
    void ports.keyboard.hide();
    auth.add(new AttemptLogin(username, password));
  };

  // Typing into an empty field that was pointed out takes its message away.
  const typedInto = (field: keyof MissingFields, value: string) => {
    typed.current[field] = value;
    if (missing?.[field] && missingFields(typed.current.username, typed.current.password)[field] === false)
      setMissing({ ...missing, [field]: false });
  };

  const fieldMessages: FieldMessage[] = [
    ...(missing?.username
      ? [{ id: kUsernameMissingId, text: text('app.login.field.username.missing') }]
      : []),
    ...(missing?.password
      ? [{ id: kPasswordMissingId, text: text('app.login.field.password.missing') }]
      : []),
  ];
  const messageCandidates = [
    [text('aio.errorCode.1002')],
    [text('app.error.default')],
    ...(notice ? [[text(notice)]] : []),
    [text('app.login.field.username.missing'), text('app.login.field.password.missing')],
  ];

  // Nothing is shown to the user when a link cannot be opened.
  const launch = (address: string) => {
    launchUrl(ports.urlOpener, address).catch((error: unknown) => {
      log(`LoginScreen._launchURL hit ${error}`);
    });
  };

  // A failure of an earlier sign-in is not shown beside what is missing now.
  const failure = (state: AuthState) => {
    if (missing !== null || state === clearedFailure) return '';
    // A request that could not reach us: the offline note says what is wrong.
    if (!online && state instanceof AuthFailed) return '';
    if (state instanceof AuthFailed) return text(state.validationMessage);
    return noticeShown && notice ? text(notice) : '';
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users leave a field with Tab
    <div
      className="vlm-login"
      onClick={(event) => {
        if (event.target instanceof Element && !event.target.closest('input, button, a'))
          void ports.keyboard.hide();
      }}
    >
      <OfflineNotice />
      <h1 className="vlm-login__logo">
        <VlmLogo width={kLoginLogoSize} />
      </h1>
      <form
        className={formVisible ? 'vlm-login__form' : 'vlm-login__form vlm-login__form--hidden'}
        noValidate
        // Sign-in runs from the button and from the password field's submit key only.
        onSubmit={(event) => event.preventDefault()}
      >
        <VlmTextField
          inputRef={usernameInput}
          hintText={text('app.login.field.username')}
          keyboardType="emailAddress"
          autoComplete="username"
          disabled={state instanceof AuthPending}
          invalid={missing?.username ?? false}
          describedBy={missing?.username ? kUsernameMissingId : undefined}
          onChanged={(value) => typedInto('username', value)}
        />
        <VlmTextField
          inputRef={passwordInput}
          hintText={text('app.login.field.password')}
          obscureText
          autoComplete="current-password"
          disabled={state instanceof AuthPending}
          invalid={missing?.password ?? false}
          describedBy={missing?.password ? kPasswordMissingId : undefined}
          onChanged={(value) => typedInto('password', value)}
          onSubmitted={signIn}
        />
        <LoginMessage fieldMessages={fieldMessages} failure={failure(state)} candidates={messageCandidates} />
        <LoginButton
          label={text('app.login.button.sign_in')}
          onPress={signIn}
          busyLabel={text('app.login.busy.label')}
          busy={state instanceof AuthPending}
        />
        <a
          className={`${textClassName(kForgotPasswordTextStyle, 'blue')} vlm-login__link`}
          href={addresses.forgotPassword}
          onClick={(event) => {
            event.preventDefault();
            launch(addresses.forgotPassword);
          }}
        >
          {text('app.login.forgot_password')}
        </a>
        {!isIos() && (
          <>
            <VlmText as="p" variant={kApplyButtonStyle} surface="blue" className="vlm-login__apply-label">
              {text('app.loginScreen.apply.label')}
            </VlmText>
            <VlmButton
              label={text('app.loginScreen.apply.button.apply')}
              onPress={() => launch(addresses.apply)}
              buttonType={ButtonType.whiteBorderBlueBackground}
            />
          </>
        )}
      </form>
    </div>
  );
}
