import { useLayoutEffect, useState } from 'react';
import { argbToCss, kColorPrimary } from '../constants';
import { BlocType } from '../logic/bloc_type';
import { AccountPreloadProvider } from './bloc_components/account_preload_scope';
import { VlmBlocProvider } from './bloc_components/vlm_bloc_provider';
import { TextsProvider } from './components/use_texts';
import { AppNavigator } from './router/app_navigator';
import { AppRouter } from './router/app_router';
import { installTheme } from './styles/theme';

/** The application's settings on the page: title, language, the colour the system shows it in. */
function applySettings(): void {
  document.title = 'Vellumo';
  document.documentElement.lang = 'en-US';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', argbToCss(kColorPrimary));
  installTheme();
}

/**
 * The root view: one auth component for the whole run above the navigator, which opens "splash",
 * and the account load that may run behind the PIN pad.
 */
export function VlmApp() {
  const [router] = useState(() => new AppRouter());
  useLayoutEffect(applySettings, []);
  return (
    <TextsProvider>
      <VlmBlocProvider blocType={BlocType.auth}>
        <AccountPreloadProvider>
          <AppNavigator router={router} initialRoute="splash" />
        </AccountPreloadProvider>
      </VlmBlocProvider>
    </TextsProvider>
  );
}
