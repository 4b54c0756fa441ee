import { useEffect, useRef } from 'react';
import { BlocType } from '../../../logic/bloc_type';
import { ContractLoaded, DrawPreventionReasons } from '../../../logic/blocs/contract_bloc';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useFreshness } from '../../bloc_components/state_hold_scope';
import { useBlocState } from '../../bloc_components/use_bloc_state';
import { useDependencies } from '../../dependencies_context';

/** How often the account is reloaded while a draw is pending and the app is in front. */
export const kPendingDrawReloadMs = 20_000;

/**
 * Reloads the account when things have likely changed without the customer asking: at a modest
 * interval while a draw is pending (it settles on the backend's own time), when the app comes back
 * to the front with a draw pending or figures not current, and when the connection returns.
 */
export function useAutoRefresh(reload: () => void): void {
  const { ports } = useDependencies();
  const contract = useBlocState(useBloc(BlocType.contract));
  const drawPending =
    contract instanceof ContractLoaded && contract.drawPreventionReason === DrawPreventionReasons.drawPending;
  const notCurrent = useFreshness().kind === 'notCurrent';
  // The listeners below are set once; they read what is true now.
  const now = useRef({ drawPending, notCurrent, reload });
  now.current = { drawPending, notCurrent, reload };

  useEffect(() => {
    if (!drawPending) return;
    let inFront = true;
    const timer = setInterval(() => {
      if (inFront) now.current.reload();
    }, kPendingDrawReloadMs);
    const stopListening = ports.appLifecycle.listen((state) => {
      inFront = state !== 'background';
    });
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [drawPending, ports.appLifecycle.listen]);

  useEffect(() => {
    const device = ports;
    const stopLifecycle = device.appLifecycle.listen((state) => {
      const { drawPending: pending, notCurrent: stale } = now.current;
      if (state !== 'background' && (pending || stale)) now.current.reload();
    });
    const stopConnectivity = device.connectivity.listen((online) => {
      if (online && now.current.notCurrent) now.current.reload();
    });
    return () => {
      stopLifecycle();
      stopConnectivity();
    };
  }, [ports]);
}
