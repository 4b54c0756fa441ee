import {
  createContext,
  type ReactNode,
  use,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { useDependencies } from '../dependencies_context';
import { accountStateHold } from './account_hold';
import { useBlocContext } from './bloc_scope';
import type { Freshness, StateHold } from './state_hold';

/** The hold whose states the screen reads below this point, if any. */
export const StateHoldScope = createContext<StateHold | null>(null);

/** Holds the account's last loaded states on screen below it while the account reloads. */
export function AccountStateHold({ children }: { children: ReactNode }) {
  const context = useBlocContext();
  const { blocProviderService } = useDependencies();
  const [hold] = useState(() => accountStateHold(blocProviderService, context));
  useEffect(() => {
    hold.start();
    return () => hold.stop();
  }, [hold]);
  return <StateHoldScope value={hold}>{children}</StateHoldScope>;
}

const kAlwaysCurrent: Freshness = { kind: 'current', loadedAt: undefined };

/** How current the figures below the nearest hold are; always current where nothing is held. */
export function useFreshness(): Freshness {
  const hold = use(StateHoldScope);
  const subscribe = useCallback((onChange: () => void) => hold?.subscribe(onChange) ?? (() => {}), [hold]);
  const read = () => hold?.freshness ?? kAlwaysCurrent;
  return useSyncExternalStore(subscribe, read, read);
}
