import { AuthBloc } from '../auth_bloc';

/** Australian sign-in: a mobile number typed in its local form is sent in international form. */
export class AuthBlocAU extends AuthBloc {
  override async attemptLogin(username: string, password: string): Promise<boolean> {
    // The lengths are checked on the name as typed, before it is rewritten.
    if (!AuthBloc.isValidInput(username, password)) return this._refuseInput();
    return this._authenticate(toInternationalMobile(username), password);
  }
}

/** "04xxxxxxxx" becomes "+614xxxxxxxx"; anything else (e-mail, other forms) is left alone. */
export function toInternationalMobile(username: string): string {
  if (username.startsWith('04') && username.length === 10) return `+61${username.slice(1)}`;
  return username;
}
