// Shows the shared elements of the app's screens on one page, with the market's look, and drives the
// dialog and the bottom sheet through the navigator's overlay stack.
import { lazy, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import * as constants from '../../../src/constants';
import { MarketConfig } from '../../../src/constants';
import { createDependencies } from '../../../src/dependencies';
import { browserPlatform } from '../../../src/platform/browser_platform';
import { LoadingIndicator } from '../../../src/presentation/components/loading_indicator';
import { BottomSheet } from '../../../src/presentation/components/overlays/bottom_sheet';
import { RetryPrompt } from '../../../src/presentation/components/retry_prompt';
import { ReusableCard } from '../../../src/presentation/components/reusable_card';
import { SectionTitle } from '../../../src/presentation/components/section_title';
import { ButtonType, VlmButton } from '../../../src/presentation/components/vlm_button';
import { VlmDialog } from '../../../src/presentation/components/vlm_dialog';
import { VlmLogo } from '../../../src/presentation/components/vlm_logo';
import { VlmText } from '../../../src/presentation/components/vlm_text';
import { VlmTextField } from '../../../src/presentation/components/vlm_text_field';
import { DependenciesProvider } from '../../../src/presentation/dependencies_context';
import { AppNavigator } from '../../../src/presentation/router/app_navigator';
import { AppRouter, type RouteName } from '../../../src/presentation/router/app_router';
import { type Navigator, useNavigator } from '../../../src/presentation/router/navigator_context';
import { installTheme } from '../../../src/presentation/styles/theme';
import '../../../src/presentation/styles/app.css';

// The instance is dropped, so only what its constructor does counts here. It runs as the module
// loads, ahead of the dependencies and the theme, and that order must stay.
new MarketConfig();
/**
 * Built once per page load and handed to the provider by both `show` and `showJourney`.
 */
const dependencies = createDependencies(browserPlatform());
installTheme();

/**
 * Set by whichever screen last rendered with `useNavigator`, so that the exported functions can
 * drive the app from outside React. Until then it is undefined, and `openDialog`, `openSheet` and
 * `go` silently do nothing.
 */
let navigator: Navigator | undefined;

/** What the overlays were closed with, in order. */
export const answers: unknown[] = [];

function Gallery() {
  // Assigned during render, not in an effect; StrictMode's repeated render merely assigns it
  // again.
  navigator = useNavigator();
  return (
    <div className="gallery">
      <SectionTitle title="Your account" isHome />
      <ReusableCard>
        <SectionTitle title="Buttons" />
        <div className="gallery__buttons">
          <VlmButton label="Primary" onPress={() => {}} buttonType={ButtonType.primary} />
          <VlmButton label="Secondary" onPress={() => {}} buttonType={ButtonType.secondary} />
          <VlmButton label="Tertiary" onPress={() => {}} buttonType={ButtonType.tertiary} />
          <VlmButton label="Disabled" buttonType={ButtonType.secondary} />
        </div>
      </ReusableCard>
      <div className="gallery__blue">
        <VlmTextField hintText="Email or mobile number" onChanged={() => {}} keyboardType="emailAddress" />
        <VlmTextField hintText="Password" onChanged={() => {}} obscureText />
        <VlmButton
          label="White border"
          onPress={() => {}}
          buttonType={ButtonType.whiteBorderBlueBackground}
        />
        <VlmButton
          label="Yellow border"
          onPress={() => {}}
          buttonType={ButtonType.yellowBorderBlueBackground}
        />
      </div>
      <ReusableCard>
        <RetryPrompt message="app.error.unexpected" onRetry={() => {}} />
      </ReusableCard>
      <div className="gallery__loading">
        <LoadingIndicator size={40} />
        <LoadingIndicator size={30} />
      </div>
    </div>
  );
}

/**
 * `render` only schedules the work, so the navigator may still be unset when this returns: wait
 * for the gallery to appear before opening an overlay. `show`, `showJourney` and `showTextStyles`
 * each create a root on the same element, so call one of them per page load.
 */
export function show(): void {
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <DependenciesProvider dependencies={dependencies}>
        <AppNavigator router={new AppRouter()} initialRoute="splash" screens={{ SplashScreen: Gallery }} />
      </DependenciesProvider>
    </StrictMode>,
  );
}

/**
 * With `dismissible` false there is no `onDismiss`, which leaves the Yes button as the only caller
 * of `close` here. Yes records 'yes'; a dismissal closes with undefined, which is recorded as
 * 'dismissed'.
 */
export function openDialog(dismissible: boolean): void {
  // The answer is pushed when the promise settles, after the overlay closes, so `answers` follows
  // the order of closing, not of opening. Without a navigator the whole chain is skipped, `then`
  // included.
  void navigator
    ?.showOverlay<string>((close) => (
      <VlmDialog label="Use biometrics" onDismiss={dismissible ? () => close() : undefined}>
        <p>Would you like to unlock with your fingerprint next time?</p>
        <VlmButton label="Yes" onPress={() => close('yes')} buttonType={ButtonType.secondary} />
      </VlmDialog>
    ))
    .then((answer) => answers.push(answer ?? 'dismissed'));
}

/**
 * Unlike the dialog, the sheet can always be dismissed; it records 'signed out' or 'dismissed'.
 */
export function openSheet(): void {
  void navigator
    ?.showOverlay<string>((close) => (
      <BottomSheet title="Sign out" onDismiss={() => close()}>
        <p>Are you sure you want to sign out?</p>
        <VlmButton label="Sign out" onPress={() => close('signed out')} buttonType={ButtonType.secondary} />
      </BottomSheet>
    ))
    .then((answer) => answers.push(answer ?? 'dismissed'));
}

/**
 * The logo is 210 wide here and 190 in `LoginLike`, so going from one to the other changes its
 * size as well as its screen.
 */
function SplashLike() {
  navigator = useNavigator();
  return (
    <div className="journey journey--blue">
      <VlmLogo width={210} />
    </div>
  );
}

function LoginLike() {
  navigator = useNavigator();
  return (
    <div className="journey journey--blue">
      <VlmLogo width={190} />
      <h1>Sign in</h1>
    </div>
  );
}

/**
 * Throws before it could call `useNavigator`, so `navigator` keeps the value the previous screen
 * gave it.
 */
function BrokenScreen(): never {
  throw new Error('this screen cannot be drawn');
}

// A screen whose code arrives a moment later, as a screen of a later chunk does.
const LateScreen = lazy(
  () =>
    new Promise<{ default: () => React.JSX.Element }>((resolve) =>
      setTimeout(() => resolve({ default: () => <h1>Your offer</h1> }), 300),
    ),
);

/** Splash to login to the gallery and back, for the shared logo and the focus; the PIN screen fails. */
export function showJourney(): void {
  // The route names stay the app's own; only the screens behind them are replaced. `LateScreen`
  // waits its 300 ms on its first render only, since `lazy` keeps the loaded component; a second
  // visit in the same page load shows it without that delay.
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <DependenciesProvider dependencies={dependencies}>
        <AppNavigator
          router={new AppRouter()}
          initialRoute="splash"
          screens={{
            SplashScreen: SplashLike,
            LoginScreen: LoginLike,
            MainScreen: Gallery,
            LocalAuthScreen: BrokenScreen,
            WebViewScreen: LateScreen,
          }}
        />
      </DependenciesProvider>
    </StrictMode>,
  );
}

/**
 * Returns without waiting for the new screen, so the caller has to wait for what it expects to
 * see.
 */
export function go(routeName: RouteName): void {
  navigator?.replace(routeName);
}

/** The view-transition animations running now, by pseudo-element, with their durations. */
export function transitionAnimations(): string[] {
  // The list also holds animations of ordinary elements. Their `pseudoElement` is null, giving a
  // text such as "null 200", which the prefix filter drops. Sorting makes the result independent
  // of the order in which the animations started; with no transition running it is empty.
  return document
    .getAnimations()
    .map((animation) => {
      // The cast is needed because `pseudoElement` exists on keyframe effects, not on the general
      // effect type.
      const effect = animation.effect as KeyframeEffect;
      // `getTiming` gives the duration as specified, in milliseconds and without any delay: a 300
      // ms group animation reads "::view-transition-group(name) 300".
      return `${effect.pseudoElement} ${effect.getTiming().duration}`;
    })
    .filter((text) => text.startsWith('::view-transition'))
    .toSorted();
}

/** One line in each named text style of the constants, marked with the style's name. */
export function showTextStyles(): void {
  // Rendered without the provider or the navigator, so the functions that use `navigator` have no
  // effect on this page. The names come from the recipe table itself, so a style added there
  // appears here too; `Object.keys` yields plain strings, hence the cast.
  createRoot(document.getElementById('root') as HTMLElement).render(
    <div>
      {Object.keys(constants.kTextStyleRecipes).map((name) => (
        <VlmText
          key={name}
          as="p"
          data-style={name}
          variant={constants.textStyleNamed(name as constants.TextStyleName)}
        >
          {name}
        </VlmText>
      ))}
    </div>,
  );
}
