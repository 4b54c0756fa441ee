// The app's own start-up and screens, but shown from any route: the journeys that no screen of the
// browser build opens are reached this way. Built in development mode, so the debug log (analytics
// included) reaches the browser console.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Dependencies } from '../../../src/dependencies';
import { BlocType } from '../../../src/logic/bloc_type';
import { main } from '../../../src/main';
import { browserPlatform } from '../../../src/platform/browser_platform';
import type { WebView, WebViewController, WebViewOptions } from '../../../src/platform/web_view';
import { BrowserWebView } from '../../../src/platform/web_view/browser_web_view';
import { AccountPreloadProvider } from '../../../src/presentation/bloc_components/account_preload_scope';
import { VlmBlocProvider } from '../../../src/presentation/bloc_components/vlm_bloc_provider';
import { DependenciesProvider } from '../../../src/presentation/dependencies_context';
import { AppNavigator } from '../../../src/presentation/router/app_navigator';
import { AppRouter } from '../../../src/presentation/router/app_router';
import { installTheme } from '../../../src/presentation/styles/theme';

/** The browser's web view, whose opening a test can hold back (to see the screen before it exists) or fail. */
class HeldWebView implements WebView {
  private readonly _webView = new BrowserWebView();
  private _gate: Promise<void> = Promise.resolve();
  private _release: () => void = () => {};
  private _failure: Error | null = null;

  hold(): void {
    this._gate = new Promise((resolve) => {
      this._release = resolve;
    });
  }

  release(): void {
    this._release();
  }

  failWith(message: string): void {
    this._failure = new Error(message);
  }

  async open(host: HTMLElement, options: WebViewOptions): Promise<WebViewController> {
    await this._gate;
    if (this._failure) throw this._failure;
    return this._webView.open(host, options);
  }
}

export const webView = new HeldWebView();

let started: Dependencies | undefined;

function dependencies(): Dependencies {
  if (!started) throw new Error('startUp() first');
  return started;
}

/** Start-up as the app does it, and the texts the splash screen would have loaded. */
export async function startUp(requestTimeoutMs?: number): Promise<void> {
  const ports = browserPlatform(requestTimeoutMs === undefined ? {} : { requestTimeoutMs });
  started = await main({ ports: { ...ports, webView }, runApp: () => installTheme() });
  await started.languageRepository.setup();
}

/** Signs in the way the login screen does: the session and the credentials are stored. */
export function signIn(username: string, password: string): Promise<boolean> {
  return dependencies().authRepository.authenticateWithPassword(username, password);
}

export function show(route: string): void {
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <DependenciesProvider dependencies={dependencies()}>
        <VlmBlocProvider blocType={BlocType.auth}>
          <AccountPreloadProvider>
            <AppNavigator router={new AppRouter()} initialRoute={route} />
          </AccountPreloadProvider>
        </VlmBlocProvider>
      </DependenciesProvider>
    </StrictMode>,
  );
}
