import { createContext, type ReactNode, use, useCallback, useEffect, useState } from 'react';
import { type BlocContext, blocObserver } from '../../bloc';
import { BlocType } from '../../logic/bloc_type';
import {
  AuthAwaitingPin,
  type AuthBloc,
  AuthFailed,
  AuthPending,
  NoAuth,
  SignInAfterPin,
} from '../../logic/blocs/auth_bloc';
import { logger } from '../../tools';
import { useDependencies } from '../dependencies_context';
import { useNavigator } from '../router/navigator_context';
import { AccountPreload } from './account_preload';
import { useBloc, useBlocContext } from './bloc_scope';

interface PreloadScope {
  readonly preload: AccountPreload;
  /** The scope the account logic is created over: the root's, as the main screen's is. */
  readonly context: BlocContext;
}

const AccountPreloadScope = createContext<PreloadScope | null>(null);

/** Holds the one account load of the run that may start before the main screen. */
export function AccountPreloadProvider({ children }: { children: ReactNode }) {
  const context = useBlocContext();
  const dependencies = useDependencies();
  const [preload] = useState(
    () =>
      new AccountPreload({
        services: dependencies,
        overviews: dependencies.overviewRepository,
        localStorage: dependencies.localStorage,
        observer: blocObserver,
        holdLog: () => logger.hold(),
      }),
  );
  const [scope] = useState<PreloadScope>(() => ({ preload, context }));
  return <AccountPreloadScope value={scope}>{children}</AccountPreloadScope>;
}

/** The held load for the main screen to take over, if any (none outside the app's root). */
export function useAccountPreloadScope(): AccountPreload | null {
  return use(AccountPreloadScope)?.preload ?? null;
}

/** Settles at the first state after the sign-in under way (signed in, refused, no answer). */
function signInAnswered(auth: AuthBloc): Promise<void> {
  return new Promise((resolve) => {
    const subscription = auth.listen((state) => {
      if (state instanceof AuthPending) return;
      subscription.cancel();
      resolve();
    });
  });
}

/**
 * Starts loading the account behind the screen that calls it (the PIN screen). A sign-in that ends
 * meanwhile (a renewal refused, an unreadable store) discards the load and returns to the login
 * screen, as it would after the PIN: the stored PIN is gone with everything else.
 *
 * Where the sign-in waits for the PIN (`AuthAwaitingPin`, the browser) nothing is sent before it:
 * the function returned, called once the PIN is right, sends the sign-in and starts the load
 * behind it, while the main screen shows the sealed figures.
 */
export function useAccountPreload(): () => void {
  const scope = use(AccountPreloadScope);
  const auth = useBloc(BlocType.auth);
  const navigator = useNavigator();
  const { figuresVisibility } = useDependencies();
  useEffect(() => {
    // Whether the figures are hidden is known before the first of them shows.
    void figuresVisibility.load();
    if (!scope) return;
    if (!(auth.state instanceof AuthAwaitingPin)) scope.preload.start(scope.context);
    const subscription = auth.listen((state) => {
      if (!(state instanceof NoAuth || state instanceof AuthFailed)) return;
      scope.preload.discard();
      navigator.replace('login');
    });
    return () => subscription.cancel();
  }, [scope, auth, navigator, figuresVisibility]);
  return useCallback(() => {
    if (!(auth.state instanceof AuthAwaitingPin)) return;
    const answered = signInAnswered(auth);
    auth.add(new SignInAfterPin());
    scope?.preload.start(scope.context, answered);
  }, [scope, auth]);
}
