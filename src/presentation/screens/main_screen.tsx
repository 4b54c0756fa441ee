/*
 * Draws the signed-in account and leaves it for the login when the sign-in ends. Two nested
 * builders pass the navigation state and the contract state down to the frame as props. Signing
 * out is split in two: the frame asks for confirmation and adds `Logout` to the auth bloc, while
 * the listener around the account reacts to the resulting state and changes the screen.
 */
import { BlocType } from '../../logic/bloc_type';
import { AuthFailed, Logout, NoAuth } from '../../logic/blocs/auth_bloc';
import type { ContractState } from '../../logic/blocs/contract_bloc';
import type { NavigationState } from '../../logic/cubits/navigation_cubit';
import { log } from '../../tools';
import { useBloc } from '../bloc_components/bloc_scope';
import { AccountStateHold } from '../bloc_components/state_hold_scope';
import { VlmBlocBuilder } from '../bloc_components/vlm_bloc_builder';
import { VlmBlocListener } from '../bloc_components/vlm_bloc_listener';
import { VlmMultiBlocProvider } from '../bloc_components/vlm_multi_bloc_provider';
import { DrawOutcomeWatcher } from '../components/draw/draw_outcome';
import { DrawReceiptWatcher } from '../components/draw/draw_receipt';
import { useRelockOnReturn } from '../components/local_auth_screen/use_relock_on_return';
import { MainFrame } from '../components/main_screen/main_frame';
import { SignOutSheet } from '../components/main_screen/sign_out_sheet';
import { RemindersScope } from '../components/settings/reminders_scope';
import { useDependencies } from '../dependencies_context';
import { useNavigator } from '../router/navigator_context';

/** The signed-in customer's account: its logic, the app bar with sign-out, the tabs. */
export function MainScreen() {
  const navigator = useNavigator();
  useRelockOnReturn();

  return (
    <VlmBlocListener
      blocType={BlocType.auth}
      // Signed out by the sheet, or the stored sign-in ended (refused renewal, unreadable store).
      listener={(_context, state) => {
        // `replace` also drops an overlay still open above the account and leaves no way back to
        // it. `LoginScreen` reads the auth state too, so after `AuthFailed` it can show that
        // state's message; the `login` route brings no notice of its own.
        if (state instanceof NoAuth || state instanceof AuthFailed) navigator.replace('login');
      }}
    >
      <VlmMultiBlocProvider>
        <RemindersScope>
          {/* A reload keeps the figures, the tab and the tab bar on screen, marked as updating. */}
          <AccountStateHold>
            <DrawOutcomeWatcher />
            <DrawReceiptWatcher />
            <VlmBlocBuilder
              blocType={BlocType.nav}
              builder={(_context, navigation) => (
                <VlmBlocBuilder
                  blocType={BlocType.contract}
                  builder={(_context, contract) => (
                    <AccountFrame navigation={navigation} contract={contract} />
                  )}
                />
              )}
            />
          </AccountStateHold>
        </RemindersScope>
      </VlmMultiBlocProvider>
    </VlmBlocListener>
  );
}

/** The frame of the account, whose sign-out asks first. */
function AccountFrame({ navigation, contract }: { navigation: NavigationState; contract: ContractState }) {
  const analytics = useDependencies().analyticsService;
  const navigator = useNavigator();
  const auth = useBloc(BlocType.auth);

  const signOut = () => {
    // Not awaited: the sheet opens even if recording fails, and a sign-out that is then cancelled
    // has still been recorded as started.
    analytics.recordEvent('logoutStarted').catch((error: unknown) => {
      log(`MainScreen: recording logoutStarted failed: ${error}`);
    });
    // Settles with true on confirm and with undefined on cancel or dismissal, so both of the
    // latter leave the customer signed in.
    void navigator
      .showOverlay<boolean>((close) => (
        <SignOutSheet onConfirm={() => close(true)} onCancel={() => close()} />
      ))
      .then((confirmed) => {
        // No navigation here: the listener in `MainScreen` does it, as it does for a sign-in that
        // ends by itself.
        if (confirmed) auth.add(new Logout());
      });
  };

  return <MainFrame navigation={navigation} contract={contract} onSignOut={signOut} />;
}
