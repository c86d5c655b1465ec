/*
 * Feeds storage keys and address parts to `readSessionHint` and checks the hint that comes out.
 */
import { readSessionHint } from './session-hint';

/**
 * Only what the reader uses: a length and lookup by index, with null past the end.
 */
function storage(keys: string[]): Pick<Storage, 'length' | 'key'> {
  return { length: keys.length, key: (index) => keys[index] ?? null };
}

describe('readSessionHint', () => {
  // `sb-auth-token` has nothing between prefix and suffix, so it doesn't count. `postcode=`
  // contains `code=`, but not directly after `?`, `&` or `#`.
  it.each([
    [[], '', '', 'none'],
    [['zelvora.map-3d-view.v1', 'sb-auth-token'], '', '', 'none'],
    [['sb-127-auth-token'], '', '', 'stored'],
    [['sb-abcdefgh-auth-token-code-verifier'], '', '', 'stored'],
    [[], '?code=abc', '', 'returning'],
    [[], '?lat=1&code=abc', '', 'returning'],
    [[], '', '#access_token=x&refresh_token=y', 'returning'],
    [[], '?error=access_denied&error_description=no', '', 'returning'],
    [[], '?postcode=31-000', '', 'none'],
  ])('%j %s%s → %s', (keys, search, hash, expected) => {
    expect(readSessionHint(storage(keys), { search, hash })).toBe(expected);
  });

  it('reads none from storage that cannot be read', () => {
    const broken = { length: 1, key: () => { throw new Error('denied'); } };
    expect(readSessionHint(broken, { search: '', hash: '' })).toBe('none');
    expect(readSessionHint(null, { search: '', hash: '' })).toBe('none');
  });
});
