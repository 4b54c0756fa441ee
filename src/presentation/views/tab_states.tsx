import { useState } from 'react';
import type { BlocContext } from '../../bloc';
import { locator } from '../../locator';
import { BlocProviderService } from '../../logic/bloc_provider_service';
import { CustomerSetup } from '../../logic/blocs/customer_bloc';
import { LoadingIndicator } from '../components/loading_indicator';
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
export function TabRetryPrompt({ context, message }: { context: BlocContext; message: string }) {
  const [blocProviderService] = useState(() => locator.get(BlocProviderService));
  return (
    <div className="vlm-tab-centre">
      <RetryPrompt
        message={message}
        onRetry={() => blocProviderService.customerBloc(context).add(new CustomerSetup())}
      />
    </div>
  );
}
