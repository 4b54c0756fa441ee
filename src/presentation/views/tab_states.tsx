import type { TextKey } from '../../data/repositories/language_repository';
import { LoadingIndicator } from '../components/loading_indicator';
import { useReloadCustomer } from '../components/reload_customer';
import { RetryPrompt } from '../components/retry_prompt';
import './views.css';

/** The loading view of a tab: the dots, centred. */
export function LoadingView() {
  return (
    <div className="vlm-tab-centre">
      <LoadingIndicator />
    </div>
  );
}

/** A failure of a tab with its retry, which reloads the customer and everything that follows it. */
export function TabRetryPrompt({ message }: { message: TextKey }) {
  const reload = useReloadCustomer();
  return (
    <div className="vlm-tab-centre">
      <RetryPrompt message={message} onRetry={reload} />
    </div>
  );
}
