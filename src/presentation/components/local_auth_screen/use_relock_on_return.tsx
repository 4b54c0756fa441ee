import { useEffect } from 'react';
import { kRelockAfterBackgroundMs } from '../../../constants';
import { useDependencies } from '../../dependencies_context';
import { useNavigator } from '../../router/navigator_context';
import { RelockDecision } from './relock_decision';
import { RelockOverlay } from './relock_overlay';

/**
 * For a screen shown only after the PIN: asks for the PIN again over it when the page comes back
 * from the back-forward cache, or after `kRelockAfterBackgroundMs` in the background.
 */
export function useRelockOnReturn(enabled = true): void {
  const { ports } = useDependencies();
  const navigator = useNavigator();
  useEffect(() => {
    if (!enabled) return;
    const decision = new RelockDecision(kRelockAfterBackgroundMs);
    let locked = false;
    return ports.appLifecycle.listen((state) => {
      if (!decision.changed(state) || locked) return;
      locked = true;
      void navigator
        .showOverlay((close) => <RelockOverlay onUnlocked={() => close()} />)
        .then(() => {
          locked = false;
        });
    });
  }, [enabled, navigator, ports.appLifecycle.listen]);
}
