// The app's real start-up and services in a page, for browser tests of sign-in, sign-out and the
// secure store without the screens.
import type { AuthRepository } from '../../../src/data/repositories/auth_repository';
import { main } from '../../../src/main';

export { AuthBlocAU } from '../../../src/logic/blocs/au/auth_bloc_au';
export { AttemptLogin, AuthLoggedIn, AutoLogin, Logout, NoAuth } from '../../../src/logic/blocs/auth_bloc';
export { LocalAuthCubit, LoggedOut, TestPin } from '../../../src/logic/cubits/local_auth_cubit';
export { PinAttemptLock } from '../../../src/logic/pin_attempt_lock';

let started: Promise<AuthRepository> | null = null;

/** Starts the app's services once (browser ports, registry) and answers the auth repository. */
export function services(): Promise<AuthRepository> {
  started ??= main({ runApp: () => {} }).then((dependencies) => dependencies.authRepository);
  return started;
}

/** Resolves with the first state of the component that passes the check. */
export function firstState<S>(
  component: { state: S; listen(listener: (state: S) => void): { cancel(): void } },
  check: (state: S) => boolean,
): Promise<S> {
  if (check(component.state)) return Promise.resolve(component.state);
  return new Promise((resolve) => {
    const subscription = component.listen((state) => {
      if (!check(state)) return;
      subscription.cancel();
      resolve(state);
    });
  });
}
