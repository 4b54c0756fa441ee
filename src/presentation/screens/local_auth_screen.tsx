import '../components/local_auth_screen/local_auth_screen.css';
import { useEffect } from 'react';
import { BlocType } from '../../logic/bloc_type';
import { useAccountPreload } from '../bloc_components/account_preload_scope';
import { VlmBlocProvider } from '../bloc_components/vlm_bloc_provider';
import { PinPad } from '../components/local_auth_screen/pin_pad';
import { OfflineNotice } from '../components/offline_notice';
import { useNavigator } from '../router/navigator_context';
import { prefetchMainScreen } from './main_screen_chunk';

/** Creates the PIN after the first sign-in and unlocks the app on every later opening. */
export function LocalAuthScreen() {
  const navigator = useNavigator();
  // The account loads behind the pad (in the browser: once the PIN is right); nothing of it shows
  // until the PIN is right.
  const unlocked = useAccountPreload();
  // What a correct PIN leads to loads while the PIN is typed. A failed fetch is tried again on use.
  useEffect(() => {
    prefetchMainScreen().catch(() => {});
  }, []);
  return (
    <VlmBlocProvider blocType={BlocType.localAuth}>
      <div className="vlm-local-auth-screen">
        <OfflineNotice messageKey="app.offline.pin.info" />
        <PinPad
          onUnlocked={() => {
            unlocked();
            navigator.replace('/');
          }}
        />
      </div>
    </VlmBlocProvider>
  );
}
