// Which message a failed e-mail sign-in shows: the service's rate limit is no wrong password.
type AuthFailure = { status?: number; code?: string } | null | undefined;

export type SignInErrorKey = 'account.auth.error.rate_limited' | 'account.auth.error.credentials';

export function signInErrorKey(error: AuthFailure): SignInErrorKey {
  return error?.status === 429 || error?.code === 'over_request_rate_limit' ? 'account.auth.error.rate_limited' : 'account.auth.error.credentials';
}
