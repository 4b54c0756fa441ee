import { useEffect, useState } from 'react';
import type { HardshipAcknowledgement } from '../../../data/models/hardship_acknowledgement';
import { useDependencies } from '../../dependencies_context';
import { useNavigator } from '../../router/navigator_context';

/** Opens the lender's hardship page; the journey comes back to the account. */
export function useOpenHardship(): () => void {
  const navigator = useNavigator();
  return () => navigator.replace('hardship');
}

/** The kept acknowledgement of a hardship request, read when the caller first shows; null while none. */
export function useHardshipAcknowledgement(): HardshipAcknowledgement | null {
  const { hardshipRepository } = useDependencies();
  const [acknowledgement, setAcknowledgement] = useState<HardshipAcknowledgement | null>(null);
  useEffect(() => {
    let shown = true;
    void hardshipRepository.read().then((read) => {
      if (shown) setAcknowledgement(read);
    });
    return () => {
      shown = false;
    };
  }, [hardshipRepository]);
  return acknowledgement;
}
