import { type ComponentType, lazy } from 'react';
import { LazyMainScreen } from '../screens/main_screen_chunk';
import type { ScreenName, ScreenProps } from './app_router';

export type ScreenTable = { readonly [K in ScreenName]?: ComponentType<ScreenProps[K]> };

/**
 * The screen behind each name. Each screen adds its own row; one that should load later is a
 * `lazy(() => import(...))` row. A name without a row shows the branded placeholder.
 */
export const kScreenTable: ScreenTable = {
  MainScreen: LazyMainScreen,
  WebViewScreen: lazy(() => import('../screens/web_view_screen').then((m) => ({ default: m.WebViewScreen }))),
};
