import { describe, expect, it } from 'vitest';
import { AppRouter } from '../../../src/presentation/router/app_router';

describe('AppRouter', () => {
  const router = new AppRouter();

  it.each([
    ['/', 'MainScreen', {}, true],
    ['login', 'LoginScreen', { vxEnabled: false }, true],
    ['login_vx', 'LoginScreen', { vxEnabled: true }, false],
    ['splash', 'SplashScreen', {}, true],
    ['local_auth', 'LocalAuthScreen', {}, true],
    ['start_application', 'WebViewScreen', { mode: 'start_application' }, true],
    ['forgot_password', 'WebViewScreen', { mode: 'forgot_password' }, true],
    ['continue_application', 'WebViewScreen', { mode: 'continue_application' }, true],
    ['upsell', 'WebViewScreen', { mode: 'upsell' }, true],
    ['upgrade', 'WebViewScreen', { mode: 'upgrade' }, true],
  ])('"%s" opens %s %o', (name, screen, props, animated) => {
    expect(router.onGenerateRoute(name)).toEqual({ screen, props, animated });
  });

  it.each(['', 'Login', 'login ', '/main', 'home'])('an unknown name "%s" opens the login screen', (name) => {
    expect(router.onGenerateRoute(name)).toEqual({
      screen: 'LoginScreen',
      props: { vxEnabled: false },
      animated: true,
    });
  });
});
