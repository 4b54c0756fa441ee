import { WifiOff } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { kSmallTextRegularStyle } from '../../constants';
import type { TextKey } from '../../data/repositories/language_repository';
import { useDependencies } from '../dependencies_context';
import { useTexts } from './use_texts';
import { VlmText } from './vlm_text';
import './offline_notice.css';

/** Whether the device has a network, kept current. */
export function useOnline(): boolean {
  const { ports } = useDependencies();
  const connectivity = ports.connectivity;
  return useSyncExternalStore(
    (changed) => connectivity.listen(changed),
    () => connectivity.isOnline(),
  );
}

/**
 * Says so while the device is offline. The live region stays in place, empty while online, so that
 * screen readers hear the change when the network goes or comes back.
 */
export function OfflineNotice({ messageKey = 'app.offline.info' }: { messageKey?: TextKey }) {
  const texts = useTexts();
  const online = useOnline();
  return (
    <div className="vlm-offline-notice" role="status">
      {!online && (
        <VlmText as="p" variant={kSmallTextRegularStyle} className="vlm-offline-notice__text">
          <WifiOff className="vlm-offline-notice__icon" size={20} aria-hidden="true" />
          {texts.get(messageKey)}
        </VlmText>
      )}
    </div>
  );
}
