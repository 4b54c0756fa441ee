import { describe, expect, it } from 'vitest';
import { AppRouter } from '../../../src/presentation/router/app_router';

describe('AppRouter', () => {
  const router = new AppRouter();

  it.each([
    ['/', 'MainScreen', {}, 'direct'],
    ['login', 'LoginScreen', { vxEnabled: false }, 'page'],
    ['login_vx', 'LoginScreen', { vxEnabled: true }, 'instant'],
    ['splash', 'SplashScreen', {}, 'page'],
    ['local_auth', 'LocalAuthScreen', {}, 'page'],
    ['start_application', 'WebViewScreen', { mode: 'start_application' }, 'page'],
    ['forgot_password', 'WebViewScreen', { mode: 'forgot_password' }, 'page'],
    ['continue_application', 'WebViewScreen', { mode: 'continue_application' }, 'page'],
    ['new_application', 'WebViewScreen', { mode: 'new_application' }, 'page'],
    ['upsell', 'WebViewScreen', { mode: 'upsell' }, 'page'],
    ['upgrade', 'WebViewScreen', { mode: 'upgrade' }, 'page'],
  ])('"%s" opens %s %o', (name, screen, props, transition) => {
    expect(router.onGenerateRoute(name)).toEqual({ screen, props, transition });
  });

  it.each(['', 'Login', 'login ', '/main', 'home'])('an unknown name "%s" opens the login screen', (name) => {
    expect(router.onGenerateRoute(name)).toEqual({
      screen: 'LoginScreen',
      props: { vxEnabled: false },
      transition: 'page',
    });
  });
});
