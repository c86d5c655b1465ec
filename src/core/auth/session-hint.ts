// Whether this browser may hold a sign-in, read without the backend client: the client keeps its
// session (and, during a sign-in, its code verifier) under keys of one pattern, and a sign-in
// that returns to the site brings its result in the address.
export type SessionHint = 'none' | 'stored' | 'returning';

const SESSION_STORAGE_KEY = /^sb-.+-auth-token(?:-code-verifier)?$/;
const SIGN_IN_RESULT = /[?&#](?:code|access_token|refresh_token|error|error_description)=/;

export function isSessionStorageKey(key: string | null): boolean {
  return key !== null && SESSION_STORAGE_KEY.test(key);
}

export function readSessionHint(storage: Pick<Storage, 'length' | 'key'> | null, address: { search: string; hash: string }): SessionHint {
  if (SIGN_IN_RESULT.test(address.search) || SIGN_IN_RESULT.test(address.hash)) return 'returning';
  if (!storage) return 'none';
  try {
    for (let index = 0; index < storage.length; index += 1) if (isSessionStorageKey(storage.key(index))) return 'stored';
  } catch {
    // Storage that cannot be read holds no session this page could use.
  }
  return 'none';
}
