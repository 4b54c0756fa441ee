import { describe, expect, it } from 'vitest';
import {
  anyMissing,
  missingFields,
} from '../../../../src/presentation/components/login_screen/missing_fields';

describe('missing sign-in fields', () => {
  it.each([
    ['both empty', '', '', true, true],
    ['a user name of spaces', '   ', 'secret1', true, false],
    ['no password', 'a@b.co', '', false, true],
    // Spaces may be part of a password; a short one is the sign-in logic's to refuse.
    ['a password of spaces', 'a@b.co', '  ', false, false],
    ['both typed, however short', 'ab', 'x', false, false],
  ])('%s', (_name, username, password, userMissing, passwordMissing) => {
    const missing = missingFields(username, password);
    expect(missing).toEqual({ username: userMissing, password: passwordMissing });
    expect(anyMissing(missing)).toBe(userMissing || passwordMissing);
  });
});
