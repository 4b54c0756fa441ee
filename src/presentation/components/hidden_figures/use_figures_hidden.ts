import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useDependencies } from '../../dependencies_context';

/**
 * Whether amounts are hidden; the caller draws again whenever that changes, and with it every
 * element below it (they read the money formatter, which follows the same choice).
 */
export function useFiguresHidden(): { hidden: boolean; toggle: () => void } {
  const visibility = useDependencies().figuresVisibility;
  useEffect(() => {
    void visibility.load();
  }, [visibility]);
  const subscribe = useCallback((onChange: () => void) => visibility.subscribe(onChange), [visibility]);
  const read = () => visibility.hidden;
  const hidden = useSyncExternalStore(subscribe, read, read);
  return { hidden, toggle: () => void visibility.toggle() };
}
