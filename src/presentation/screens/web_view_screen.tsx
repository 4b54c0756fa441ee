import { type ReactNode, useEffect, useRef, useState } from 'react';
import { kAppBarTextStyle, kNormalTextRegularStyle } from '../../constants';
import { BlocType } from '../../logic/bloc_type';
import {
  cancellationEvent,
  carriesSession,
  completionEvent,
  RefreshFailedState,
  RefreshingTokenState,
  titleKeyOf,
  WebViewInitState,
  type WebViewMode,
  WebViewReadyState,
  type WebViewState,
} from '../../logic/cubits/web_view_cubit';
import type { WebViewController } from '../../platform/web_view';
import { log } from '../../tools';
import { useBloc } from '../bloc_components/bloc_scope';
import { VlmBlocBuilder } from '../bloc_components/vlm_bloc_builder';
import { VlmBlocProvider } from '../bloc_components/vlm_bloc_provider';
import { keptHardshipAcknowledgement } from '../components/hardship/hardship_message';
import { LoadingIndicator } from '../components/loading_indicator';
import { useRelockOnReturn } from '../components/local_auth_screen/use_relock_on_return';
import { RetryPrompt } from '../components/retry_prompt';
import { JourneyHistory } from '../components/web_view/journey_history';
import { useLeaveFlow } from '../components/web_view/leave_flow';
import { NavigationControls } from '../components/web_view/navigation_controls';
import { kNavigateToApp, kNavigateToAppComplete } from '../components/web_view/page_script';
import { useWebView } from '../components/web_view/use_web_view';
import { useDependencies } from '../dependencies_context';
import '../components/web_view/web_view_screen.css';
import { useTexts } from '../components/use_texts';
import { VlmText } from '../components/vlm_text';
import { textClassName } from '../styles/theme';

/**
 * Shown for a state the journey does not recognise and for a page that failed to load.
 */
const kErrorText = 'There was an error. Please try again.';

interface WebViewScreenProps {
  mode: WebViewMode;
}

/** One of the lender's web journeys, with a title bar, until the page or the user ends it. */
export function WebViewScreen({ mode }: WebViewScreenProps) {
  // A journey with the customer's session is part of the unlocked app.
  useRelockOnReturn(carriesSession(mode));
  return (
    <VlmBlocProvider blocType={BlocType.webView} webViewMode={mode}>
      <VlmBlocBuilder
        blocType={BlocType.webView}
        builder={(_context, state) => <Journey state={state} mode={mode} />}
      />
    </VlmBlocProvider>
  );
}

/**
 * The title bar stays from the first frame to the last, with its way back; below it the preparation,
 * its failure with a retry, or the page.
 */
function Journey({ state, mode }: { state: WebViewState; mode: string }) {
  const languages = useTexts();
  const cubit = useBloc(BlocType.webView);
  const [controller, setController] = useState<WebViewController | null>(null);
  const [history] = useState(() => new JourneyHistory());
  const titleKey = titleKeyOf(mode);
  const title = titleKey ? languages.get(titleKey) : '';
  // Before the renewal has answered, a journey that carries the session was opened from the main screen.
  const isLoggedIn = state instanceof WebViewReadyState ? state.isLoggedIn : carriesSession(mode);

  let body: ReactNode;
  if (state instanceof WebViewReadyState)
    body = <WebPage state={state} mode={mode} title={title} history={history} onController={setController} />;
  else if (state instanceof RefreshFailedState)
    body = (
      <div className="vlm-web-view__centre">
        <RetryPrompt message="app.webWindow.refreshFailed.info" onRetry={() => void cubit.retry()} />
      </div>
    );
  else if (state instanceof WebViewInitState || state instanceof RefreshingTokenState)
    body = <LoadingPage label={languages.get('app.webWindow.pageLoading.label')} />;
  else body = <CentredText text={kErrorText} />;

  return (
    <div className="vlm-web-view">
      <NavigationControls
        controller={state instanceof WebViewReadyState ? controller : null}
        isLoggedIn={isLoggedIn}
        mode={mode}
        history={history}
        title={
          <VlmText as="h1" variant={kAppBarTextStyle} surface="blue" className="vlm-web-view__title">
            {title}
          </VlmText>
        }
        cancelLabel={languages.get('app.webWindow.cancel.label')}
        reloadLabel={languages.get('app.webWindow.reload.label')}
      />
      <div className="vlm-web-view__page">{body}</div>
    </div>
  );
}

interface WebPageProps {
  state: WebViewReadyState;
  mode: string;
  title: string;
  history: JourneyHistory;
  /**
   * Needs a stable identity, since the effect that calls it depends on it; the state setter passed
   * by the journey has one.
   */
  onController: (controller: WebViewController | null) => void;
}

function WebPage({ state, mode, title, history, onController }: WebPageProps) {
  const languages = useTexts();
  const host = useRef<HTMLDivElement>(null);
  const leave = useLeaveFlow(state.isLoggedIn);
  const { hardshipRepository } = useDependencies();
  // The frame stays hidden under the loading page until its first page has loaded: no blank page.
  const [painted, setPainted] = useState(false);
  const { controller, failed } = useWebView(
    host,
    { url: state.destinationUrl, title, cookieScript: state.jsAuthCookie },
    {
      onMessage: (message, opened) => {
        log(`Toaster message: ${message}`);
        // "Go Back" steps back through the lender's pages; from the first one it leaves.
        if (message === kNavigateToApp && history.midJourney && opened) {
          history.goingBack();
          void opened.runScript('history.back()');
          return;
        }
        // The hardship page's acknowledgement is kept before the journey ends, so the account shows it.
        void keptHardshipAcknowledgement(hardshipRepository, mode, message).then((acknowledged) =>
          leave(acknowledged || message === kNavigateToAppComplete ? completionEvent(mode) : null, opened),
        );
      },
      onClosed: () => leave(null, null),
      onPageFinished: (lenders) => {
        // Only the lender's own pages make the journey; a page it cannot step back from does not.
        if (lenders) history.pageFinished();
        setPainted(true);
      },
    },
  );
  useEffect(() => onController(controller), [controller, onController]);
  return (
    <div className="vlm-web-view__frame" data-painted={painted || failed} ref={host}>
      {!painted && !failed && <LoadingPage label={languages.get('app.webWindow.pageLoading.label')} />}
      {failed && (
        <CentredText text={kErrorText}>
          <LeaveButton onPress={() => leave(cancellationEvent(mode), null)} />
        </CentredText>
      )}
    </div>
  );
}

/**
 * Shared by the preparation and the first page load, so the user sees one unbroken loading view
 * across both.
 */
function LoadingPage({ label }: { label: string }) {
  return (
    <div className="vlm-web-view__centre vlm-web-view__loading">
      <LoadingIndicator size={40} label={label} />
    </div>
  );
}

function LeaveButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className={`${textClassName(kNormalTextRegularStyle)} vlm-web-view__leave`}
      onClick={onPress}
    >
      Cancel
    </button>
  );
}

/**
 * The alert role covers the text alone; children such as the leave button follow outside it.
 */
function CentredText({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className="vlm-web-view__centre">
      <VlmText as="p" variant={kNormalTextRegularStyle} role="alert">
        {text}
      </VlmText>
      {children}
    </div>
  );
}
