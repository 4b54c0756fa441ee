import { createContext, use, useCallback, useSyncExternalStore } from 'react';
import type { AccountOverview } from '../../data/models/account_overview';
import type { OverviewSlot } from './account_preload';

/** The sealed last-known overview of the account below the main screen's bindings. */
export const SealedOverviewScope = createContext<OverviewSlot | null>(null);

/** The sealed overview once read; null when there is none, undefined while it is read. */
export function useSealedOverview(): AccountOverview | null | undefined {
  const slot = use(SealedOverviewScope);
  const subscribe = useCallback((onChange: () => void) => slot?.subscribe(onChange) ?? (() => {}), [slot]);
  const read = () => (slot ? slot.value : null);
  return useSyncExternalStore(subscribe, read, read);
}
