const ACCOUNT_PASSWORD_MIN_LENGTH = 8;

/** The refusal of a password that is too short, or null. */
export function checkAccountPassword(password: string): 'account.auth.error.password_length' | null {
  return password.length < ACCOUNT_PASSWORD_MIN_LENGTH ? 'account.auth.error.password_length' : null;
}
