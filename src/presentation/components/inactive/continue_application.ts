import type { AnalyticsService } from '../../../services/analytics_service';
import { log } from '../../../tools';
import type { Navigator } from '../../router/navigator_context';

/**
 * The inactive view's button: records the start of the application, then opens the web flow that
 * continues it (or starts one, for a customer who has none). Nobody waits for the analytics call, so
 * its failure is only logged.
 */
export function continueApplication(
  analytics: Pick<AnalyticsService, 'recordEvent'>,
  navigator: Pick<Navigator, 'replace'>,
  route: 'continue_application' | 'new_application' = 'continue_application',
): void {
  analytics.recordEvent('startApp').catch((error: unknown) => {
    log(`InactiveView: recording startApp failed: ${error}`);
  });
  navigator.replace(route);
}
