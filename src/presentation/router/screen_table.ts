import { type ComponentType, lazy } from 'react';
import { LocalAuthScreen } from '../screens/local_auth_screen';
import { LoginScreen } from '../screens/login_screen';
import { LazyMainScreen } from '../screens/main_screen_chunk';
import { SplashScreen } from '../screens/splash_screen';
import type { ScreenName, ScreenProps } from './app_router';

export type ScreenTable = { readonly [K in ScreenName]?: ComponentType<ScreenProps[K]> };

/**
 * The screen behind each name. Each screen adds its own row; one that should load later is a
 * `lazy(() => import(...))` row. A name without a row shows the branded placeholder.
 */
export const kScreenTable: ScreenTable = {
  SplashScreen,
  LoginScreen,
  LocalAuthScreen,
  MainScreen: LazyMainScreen,
  WebViewScreen: lazy(() => import('../screens/web_view_screen').then((m) => ({ default: m.WebViewScreen }))),
};
