/*
 * Checks the pure edits of the profile draft by comparing returned values, with no rendering
 * involved.
 */
import { INITIAL_SOCIAL_PROFILE_FORM } from './social-profile';
import { addLanguage, chooseVisibility, moveLanguage, removeLanguage } from './profile-form-edits';

describe('profile form edits', () => {
  // The consent has to be given anew: going from public to private and back ends with
  // `showInRankings` false. An unknown choice such as `friends` falls to private, the closed side.
  it('clears the consent when leaving public and does not bring it back', () => {
    const consenting = { ...INITIAL_SOCIAL_PROFILE_FORM, profileVisibility: 'public' as const, showInRankings: true };
    const hidden = chooseVisibility(consenting, 'private');
    expect(hidden).toMatchObject({ profileVisibility: 'private', showInRankings: false });
    expect(chooseVisibility(hidden, 'public')).toMatchObject({ profileVisibility: 'public', showInRankings: false });
    expect(chooseVisibility(consenting, 'friends').profileVisibility).toBe('private');
  });

  // The last two rows step over either end of the list, which must leave the order as it was and
  // not wrap around.
  it.each<[string[], number, -1 | 1, string[]]>([
    [['pl', 'en', 'de'], 1, -1, ['en', 'pl', 'de']],
    [['pl', 'en', 'de'], 1, 1, ['pl', 'de', 'en']],
    [['pl', 'en'], 0, -1, ['pl', 'en']],
    [['pl', 'en'], 1, 1, ['pl', 'en']],
  ])('moves %j at %i by %i to %j', (languages, index, step, expected) => {
    expect(moveLanguage(languages, index, step)).toEqual(expected);
  });

  // A duplicate, an unknown code and a fourth language each leave the list unchanged.
  it.each<[string[], string, string[]]>([
    [[], 'ar', ['ar']],
    [['pl'], 'pl', ['pl']],
    [['pl'], 'xx', ['pl']],
    [['pl', 'en', 'de'], 'fr', ['pl', 'en', 'de']],
  ])('adds to %j the code %s as %j', (languages, code, expected) => {
    expect(addLanguage(languages, code)).toEqual(expected);
  });

  it('removes a language wherever it stands', () => {
    expect(removeLanguage(['pl', 'en', 'de'], 'en')).toEqual(['pl', 'de']);
  });
});
