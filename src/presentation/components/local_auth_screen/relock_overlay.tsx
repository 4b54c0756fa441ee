import { Dialog } from '@base-ui/react/dialog';
import { BlocType } from '../../../logic/bloc_type';
import { VlmBlocProvider } from '../../bloc_components/vlm_bloc_provider';
import { useTexts } from '../use_texts';
import { PinPad } from './pin_pad';
import '../overlays/overlays.css';
import './local_auth_screen.css';

/**
 * The PIN pad over the whole app, which stays as it was below it (screen, tab, what was typed) and
 * is hidden from sight and from screen readers until the PIN is right. It cannot be dismissed.
 */
export function RelockOverlay({ onUnlocked }: { onUnlocked: () => void }) {
  const texts = useTexts();
  return (
    <Dialog.Root open disablePointerDismissal>
      <Dialog.Portal>
        <Dialog.Popup
          className="vlm-local-auth-screen vlm-relock"
          aria-label={texts.get('app.localAuth.enterPin.header')}
          data-testid="relock"
        >
          <VlmBlocProvider blocType={BlocType.localAuth}>
            <PinPad onUnlocked={onUnlocked} />
          </VlmBlocProvider>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
