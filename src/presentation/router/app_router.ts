import type { TextKey } from '../../data/repositories/language_repository';
import type { WebViewMode } from '../../logic/cubits/web_view_cubit';

/** What each screen is opened with. */
export interface ScreenProps {
  SplashScreen: Record<string, never>;
  /** `notice`: translation key of a message that says why the customer is asked to sign in. */
  LoginScreen: { vxEnabled: boolean; notice?: TextKey };
  LocalAuthScreen: Record<string, never>;
  MainScreen: Record<string, never>;
  WebViewScreen: { mode: WebViewMode };
}

export type ScreenName = keyof ScreenProps;

/**
 * How a screen arrives: `page` fades in over the one it replaces; `instant` is drawn at once, while
 * the shared elements (the logo) still take a second to fly from the old screen to their new place;
 * `direct` skips the view transition, which would hold the screen's first render (and the requests
 * it starts) back by a frame or two.
 */
export type ScreenTransition = 'page' | 'instant' | 'direct';

/** A screen with its settings. */
export type AppRoute = {
  [K in ScreenName]: {
    readonly screen: K;
    readonly props: ScreenProps[K];
    readonly transition: ScreenTransition;
  };
}[ScreenName];

const none: Record<string, never> = {};

function page<K extends ScreenName>(
  screen: K,
  props: ScreenProps[K],
  transition: ScreenTransition = 'page',
): AppRoute {
  return { screen, props, transition } as AppRoute;
}

const kRoutes = {
  // The account screen starts its requests on mount: nothing may delay it.
  '/': page('MainScreen', none, 'direct'),
  login: page('LoginScreen', { vxEnabled: false }),
  login_vx: page('LoginScreen', { vxEnabled: true }, 'instant'),
  login_pin_attempts: page('LoginScreen', { vxEnabled: false, notice: 'app.login.pinAttempts.info' }),
  splash: page('SplashScreen', none),
  local_auth: page('LocalAuthScreen', none),
  start_application: page('WebViewScreen', { mode: 'start_application' }),
  forgot_password: page('WebViewScreen', { mode: 'forgot_password' }),
  continue_application: page('WebViewScreen', { mode: 'continue_application' }),
  new_application: page('WebViewScreen', { mode: 'new_application' }),
  upsell: page('WebViewScreen', { mode: 'upsell' }),
  upgrade: page('WebViewScreen', { mode: 'upgrade' }),
  hardship: page('WebViewScreen', { mode: 'hardship' }),
  credit_guide: page('WebViewScreen', { mode: 'credit_guide' }),
  contract_terms: page('WebViewScreen', { mode: 'contract_terms' }),
  privacy_policy: page('WebViewScreen', { mode: 'privacy_policy' }),
  hardship_policy: page('WebViewScreen', { mode: 'hardship_policy' }),
} as const satisfies Record<string, AppRoute>;

/** The names a screen can be opened by; a name outside them does not compile. */
export type RouteName = keyof typeof kRoutes;

/** Whether a name from outside the code (a deep link, an address) is one of the routes. */
export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(kRoutes, name);
}

// Every web journey is opened by the route of its own name.
type MissingJourneyRoutes = Exclude<WebViewMode, RouteName>;
const kEveryJourneyHasARoute: MissingJourneyRoutes extends never ? true : never = true;
void kEveryJourneyHasARoute;

const kFallback = page('LoginScreen', { vxEnabled: false });

/** Turns a route name into its screen; names are compared exactly, and any other name opens the login. */
export class AppRouter {
  onGenerateRoute(name: RouteName | (string & {})): AppRoute {
    return isRouteName(name) ? kRoutes[name] : kFallback;
  }
}
