import type { ReactNode } from 'react';
import { BlocType } from '../../../logic/bloc_type';
import '../../../logic/main_screen_kinds';
import { useBloc } from '../../bloc_components/bloc_scope';
import { VlmBlocProvider } from '../../bloc_components/vlm_bloc_provider';

/** Made at once, so the phone's reminder follows every account load, whether the sheet opens or not. */
function RemindersKeeper() {
  useBloc(BlocType.reminders);
  return null;
}

/** The reminders logic of the signed-in customer, below the account bindings it follows. */
export function RemindersScope({ children }: { children: ReactNode }) {
  return (
    <VlmBlocProvider blocType={BlocType.reminders}>
      <RemindersKeeper />
      {children}
    </VlmBlocProvider>
  );
}
