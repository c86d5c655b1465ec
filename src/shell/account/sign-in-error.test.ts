/*
 * Checks that a rate limit is recognised with or without its code, and that a null error falls to
 * the credentials message.
 */
import { signInErrorKey } from './sign-in-error';

describe('signInErrorKey', () => {
  it.each([
    [{ status: 429, code: 'over_request_rate_limit' }, 'account.auth.error.rate_limited'],
    [{ status: 429 }, 'account.auth.error.rate_limited'],
    [{ status: 400, code: 'invalid_credentials' }, 'account.auth.error.credentials'],
    [null, 'account.auth.error.credentials'],
  ])('names %j as %s', (error, key) => {
    expect(signInErrorKey(error)).toBe(key);
  });
});
