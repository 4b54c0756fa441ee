/*
 * Checks how a route name is turned into a screen, its props and a transition, and what happens
 * with names the router does not know. Names are matched exactly, both in the type check and at
 * run time.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, isRouteName, type RouteName } from '../../../src/presentation/router/app_router';

describe('AppRouter', () => {
  const router = new AppRouter();

  // Several names share a screen and differ only in props: the web view reads its mode from there,
  // and the two login routes differ in vxEnabled and in their transition.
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

  // Case, a trailing space and a path in front all make a name unknown. The result equals that of
  // 'login', so a bad name leads to a usable screen instead of an error.
  it.each(['', 'Login', 'login ', '/main', 'home'])('an unknown name "%s" opens the login screen', (name) => {
    expect(router.onGenerateRoute(name)).toEqual({
      screen: 'LoginScreen',
      props: { vxEnabled: false },
      transition: 'page',
    });
  });

  it('knows its names, and a wrong name in code does not compile', () => {
    const opened: RouteName[] = [];
    const open = (name: RouteName) => opened.push(name);
    open('login_vx');
    // @ts-expect-error: route names are compared exactly, so a misspelt one is caught by the type check
    open('Login');
    // Types are gone at run time, so the misspelt name is pushed like the other. The type check is
    // what stops it in code; for strings that come from outside, isRouteName gives the answer.
    expect(opened).toEqual(['login_vx', 'Login']);
    expect(['login_vx', 'upsell', 'Login', ''].map(isRouteName)).toEqual([true, true, false, false]);
  });
});
