import { useLayoutEffect, useState } from 'react';
import { argbToCss, kColorPrimary, kLanguageTag } from '../constants';
import type { Dependencies } from '../dependencies';
import { BlocType } from '../logic/bloc_type';
import { AccountPreloadProvider } from './bloc_components/account_preload_scope';
import { VlmBlocProvider } from './bloc_components/vlm_bloc_provider';
import { UpdateBanner } from './components/update_banner';
import { TextsProvider } from './components/use_texts';
import { DependenciesProvider } from './dependencies_context';
import { AppNavigator } from './router/app_navigator';
import { AppRouter } from './router/app_router';
import { darkColorTokens, installTheme } from './styles/theme';

/** The application's settings on the page: title, language, the colour the system shows it in. */
function applySettings(): void {
  document.title = 'Vellumo';
  document.documentElement.lang = kLanguageTag;
  // One colour per scheme: the market's blue in the light one, the dark set's navy in the dark one.
  for (const [scheme, argb] of [
    ['light', kColorPrimary],
    ['dark', darkColorTokens()['primary-surface'] as number],
  ] as const) {
    document
      .querySelector(`meta[name="theme-color"][media="(prefers-color-scheme: ${scheme})"]`)
      ?.setAttribute('content', argbToCss(argb));
  }
  installTheme();
}

/**
 * The root view: one auth component for the whole run above the navigator, which opens "splash",
 * and the account load that may run behind the PIN pad.
 */
export function VlmApp({ dependencies }: { dependencies: Dependencies }) {
  const [router] = useState(() => new AppRouter());
  useLayoutEffect(applySettings, []);
  return (
    <DependenciesProvider dependencies={dependencies}>
      <TextsProvider>
        <VlmBlocProvider blocType={BlocType.auth}>
          <AccountPreloadProvider>
            <AppNavigator router={router} initialRoute="splash" />
          </AccountPreloadProvider>
          <UpdateBanner />
        </VlmBlocProvider>
      </TextsProvider>
    </DependenciesProvider>
  );
}
