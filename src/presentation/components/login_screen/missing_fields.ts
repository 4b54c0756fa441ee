/** Which of the sign-in fields are empty. A user name of only spaces counts as empty; a password is taken as typed. */
export interface MissingFields {
  readonly username: boolean;
  readonly password: boolean;
}

export function missingFields(username: string, password: string): MissingFields {
  return { username: username.trim() === '', password: password === '' };
}

export function anyMissing(missing: MissingFields): boolean {
  return missing.username || missing.password;
}
