import { leaveRoute } from '../../../logic/cubits/web_view_cubit';
import type { WebViewController } from '../../../platform/web_view';
import { log } from '../../../tools';
import { useDependencies } from '../../dependencies_context';
import { useNavigator } from '../../router/navigator_context';

/**
 * Ends a journey: records its event (if any), clears the web view's cache and replaces the screen by
 * the main screen when signed in, otherwise by the login screen.
 */
export function useLeaveFlow(
  isLoggedIn: boolean,
): (event: string | null, controller: WebViewController | null) => void {
  const navigator = useNavigator();
  const analytics = useDependencies().analyticsService;
  return (event, controller) => {
    if (event) void analytics.recordEvent(event);
    controller?.clearCache().catch((error: unknown) => {
      log(`WebViewScreen.clearCache hit ${error}`);
    });
    navigator.replace(leaveRoute(isLoggedIn));
  };
}
