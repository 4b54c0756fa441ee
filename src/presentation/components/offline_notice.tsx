import { WifiOff } from 'lucide-react';
import { useState, useSyncExternalStore } from 'react';
import { kSmallTextRegularStyle } from '../../constants';
import { LanguageRepository } from '../../data/repositories/language_repository';
import { locator } from '../../locator';
import { platform } from '../../platform/platform_ports';
import { textStyle } from '../styles/theme';
import './offline_notice.css';

/** Whether the device has a network, kept current. */
export function useOnline(): boolean {
  const connectivity = platform().connectivity;
  return useSyncExternalStore(
    (changed) => connectivity.listen(changed),
    () => connectivity.isOnline(),
  );
}

/**
 * Says so while the device is offline. The live region stays in place, empty while online, so that
 * screen readers hear the change when the network goes or comes back.
 */
export function OfflineNotice() {
  const [texts] = useState(() => locator.get(LanguageRepository));
  const online = useOnline();
  return (
    <div className="vlm-offline-notice" role="status">
      {!online && (
        // The size of the small text style; the colours are the notice's own.
        <p
          className="vlm-offline-notice__text"
          style={{ fontSize: textStyle(kSmallTextRegularStyle).fontSize }}
        >
          <WifiOff className="vlm-offline-notice__icon" size={20} aria-hidden="true" />
          {texts.get('app.offline.info')}
        </p>
      )}
    </div>
  );
}
