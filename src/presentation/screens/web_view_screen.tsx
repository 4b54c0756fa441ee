import { type ReactNode, useRef, useState } from 'react';
import { kAppBarTextStyle, kColorSecondary, kNormalTextRegularStyle } from '../../constants';
import { LanguageRepository } from '../../data/repositories/language_repository';
import { locator } from '../../locator';
import { BlocType } from '../../logic/bloc_type';
import {
  cancellationEvent,
  carriesSession,
  completionEvent,
  RefreshingTokenState,
  WebViewInitState,
  type WebViewMode,
  WebViewReadyState,
} from '../../logic/cubits/web_view_cubit';
import { log } from '../../tools';
import { VlmBlocBuilder } from '../bloc_components/vlm_bloc_builder';
import { VlmBlocProvider } from '../bloc_components/vlm_bloc_provider';
import { LoadingIndicator } from '../components/loading_indicator';
import { useLeaveFlow } from '../components/web_view/leave_flow';
import { NavigationControls } from '../components/web_view/navigation_controls';
import { kNavigateToAppComplete } from '../components/web_view/page_script';
import { useWebView } from '../components/web_view/use_web_view';
import { textStyle } from '../styles/theme';
import '../components/web_view/web_view_screen.css';

const kErrorText = 'There was an error. Please try again.';

interface WebViewScreenProps {
  mode: WebViewMode;
}

/** One of the lender's web journeys, with a title bar, until the page or the user ends it. */
export function WebViewScreen({ mode }: WebViewScreenProps) {
  return (
    <VlmBlocProvider blocType={BlocType.webView} webViewMode={mode}>
      <VlmBlocBuilder
        blocType={BlocType.webView}
        builder={(_context, state) => {
          if (state instanceof WebViewReadyState) return <WebPage state={state} mode={mode} />;
          if (state instanceof WebViewInitState || state instanceof RefreshingTokenState)
            return <LoadingPage mode={mode} />;
          return <CentredText text={kErrorText} />;
        }}
      />
    </VlmBlocProvider>
  );
}

function WebPage({ state, mode }: { state: WebViewReadyState; mode: string }) {
  const [languages] = useState(() => locator.get(LanguageRepository));
  const host = useRef<HTMLDivElement>(null);
  const leave = useLeaveFlow(state.isLoggedIn);
  const title = languages.get(state.windowTitleLanguageKey);
  const { controller, failed } = useWebView(
    host,
    { url: state.destinationUrl, title, cookieScript: state.jsAuthCookie },
    {
      onMessage: (message, opened) => {
        log(`Toaster message: ${message}`);
        leave(message === kNavigateToAppComplete ? completionEvent(mode) : null, opened);
      },
      onClosed: () => leave(null, null),
    },
  );
  return (
    <div className="vlm-web-view">
      <header className="vlm-web-view__bar">
        <h1 className="vlm-web-view__title" style={textStyle(kAppBarTextStyle, 'blue')}>
          {title}
        </h1>
        <NavigationControls controller={controller} isLoggedIn={state.isLoggedIn} mode={mode} />
      </header>
      <div className="vlm-web-view__page" ref={host}>
        {failed && (
          <CentredText text={kErrorText}>
            <LeaveButton onPress={() => leave(cancellationEvent(mode), null)} />
          </CentredText>
        )}
      </div>
    </div>
  );
}

// The preparation may never end (a renewal that fails on the network): after a few seconds the user
// is offered the way back to where the journey was opened from.
function LoadingPage({ mode }: { mode: string }) {
  const leave = useLeaveFlow(carriesSession(mode));
  return (
    <div className="vlm-web-view__centre">
      <LoadingIndicator size={40} color={kColorSecondary} />
      <LeaveButton delayed onPress={() => leave(cancellationEvent(mode), null)} />
    </div>
  );
}

function LeaveButton({ onPress, delayed = false }: { onPress: () => void; delayed?: boolean }) {
  return (
    <button
      type="button"
      className={`vlm-web-view__leave${delayed ? ' vlm-web-view__leave--delayed' : ''}`}
      style={textStyle(kNormalTextRegularStyle)}
      onClick={onPress}
    >
      Cancel
    </button>
  );
}

function CentredText({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className="vlm-web-view__centre">
      <p role="alert" style={textStyle(kNormalTextRegularStyle)}>
        {text}
      </p>
      {children}
    </div>
  );
}
