// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample, type SampleClient } from '@/dev/backend/test-client';
import type { BackendClient } from '@/src/core/backend/browser-client';
import {
  INITIAL_SOCIAL_PROFILE_FORM,
  loadOwnSocialProfile,
  loadPublicSocialProfile,
  normalizeSocialProfile,
  saveOwnSocialProfile,
  socialProfileToForm,
  validateSocialProfile,
  type SocialProfileForm,
} from './social-profile';

/**
 * Fills in the fields a case leaves out, so each case names just what it tests. The spread makes a
 * new object, because the initial form is frozen and shared.
 */
const form = (changes: Partial<SocialProfileForm>): SocialProfileForm => ({ ...INITIAL_SOCIAL_PROFILE_FORM, ...changes });

describe('validateSocialProfile', () => {
  // Each row holds a case name, the changes to an otherwise initial form, and the complete map of
  // errors expected. An empty map means the form may be saved. Lengths are tested on both sides of
  // a limit where trimming matters: 80 letters between two blanks pass, 81 fail.
  it.each<[string, Partial<SocialProfileForm>, Record<string, string>]>([
    ['a private profile without a username', {}, {}],
    ['a public profile without a username', { profileVisibility: 'public' }, { username: 'username_required' }],
    ['a two-character username, even private', { username: 'ab' }, { username: 'username_invalid' }],
    ['capitals and blanks around a username', { username: '  Anna_K ' }, {}],
    ['a dot in a username', { username: 'anna.k' }, { username: 'username_invalid' }],
    ['a non-ASCII letter', { username: 'łukasz' }, { username: 'username_invalid' }],
    ['a public name of 80 after trimming', { publicDisplayName: ` ${'a'.repeat(80)} ` }, {}],
    ['a public name of 81', { publicDisplayName: 'a'.repeat(81) }, { publicDisplayName: 'display_name_too_long' }],
    ['a bio of 501', { bio: 'b'.repeat(501) }, { bio: 'bio_too_long' }],
    ['a city of 101', { homeCity: 'c'.repeat(101) }, { homeCity: 'city_too_long' }],
    ['a lower-case country code', { homeCountryCode: 'pl' }, {}],
    ['a country code with a digit', { homeCountryCode: 'P1' }, { homeCountryCode: 'country_code_invalid' }],
    ['a three-letter country code', { homeCountryCode: 'POL' }, { homeCountryCode: 'country_code_invalid' }],
    ['a repeated language', { preferredContentLocales: ['pl', 'pl'] }, { preferredContentLocales: 'preferred_locales_invalid' }],
    ['an unknown language', { preferredContentLocales: ['xx'] }, { preferredContentLocales: 'preferred_locales_invalid' }],
    ['four languages', { preferredContentLocales: ['pl', 'en', 'de', 'fr'] }, { preferredContentLocales: 'preferred_locales_invalid' }],
    ['consent with a private profile', { showInRankings: true }, { showInRankings: 'rankings_require_public' }],
    [
      'several faulty fields at once',
      { username: 'a', bio: 'b'.repeat(501), showInRankings: true },
      { username: 'username_invalid', bio: 'bio_too_long', showInRankings: 'rankings_require_public' },
    ],
  ])('%s', (_case, changes, expected) => {
    // Compares the whole map, so an unexpected extra error fails the case just as a missing one
    // does.
    expect(validateSocialProfile(form(changes))).toEqual(expected);
  });
});

describe('reading profile rows', () => {
  // The three fields without which a row is refused. The cases below spread it and override one
  // field at a time.
  const row = { id: 'u-1', profile_visibility: 'public', social_role: 'creator' };

  // Counts arrive as numbers or numeric text: '7' becomes 7, 2.5 is rounded to 3, and both -3 and
  // 'many' end as 0. The reputation score keeps its sign and fraction, so -1.5 stays. Consent
  // needs the boolean true, which is why the text 'true' reads as no consent.
  it('reads counts and scores the way they arrive', () => {
    const profile = normalizeSocialProfile({
      ...row,
      accepted_places_count: '7',
      accepted_contents_count: 2.5,
      accepted_media_count: -3,
      reputation_score: -1.5,
      rejected_submissions_count: 'many',
      avatar_url: 'javascript:alert(1)',
      show_in_rankings: 'true',
    });
    expect(profile).toMatchObject({
      acceptedPlacesCount: 7,
      acceptedContentsCount: 3,
      acceptedMediaCount: 0,
      reputationScore: -1.5,
      rejectedSubmissionsCount: 0,
      avatarUrl: null,
      showInRankings: false,
    });
  });

  // The first two values are no rows at all; the others each spoil one required field. The id of a
  // single blank counts as absent because it is trimmed before the check.
  it.each([null, [], { ...row, id: ' ' }, { ...row, profile_visibility: 'friends' }, { ...row, social_role: 'owner' }])(
    'gives no profile for %j',
    (value) => {
      expect(normalizeSocialProfile(value)).toBeNull();
    },
  );

  // Normalizing keeps 'Polska' as plain text; turning the profile into a form is the step that
  // drops it. The empty language list makes the form fall back to the defaults for 'de-AT', which
  // are German and then English.
  it('drops a stored country code the page has no control for, so that saving stays possible', () => {
    const profile = normalizeSocialProfile({ ...row, home_country_code: 'Polska', preferred_content_locales: [] })!;
    const loaded = socialProfileToForm(profile, 'de-AT');
    expect(loaded.homeCountryCode).toBe('');
    expect(loaded.preferredContentLocales).toEqual(['de', 'en']);
    expect(validateSocialProfile({ ...loaded, username: 'anna' })).toEqual({});
  });
});

describe('profile operations against the backend', () => {
  let user: SampleClient;
  let other: SampleClient;
  let anon: SampleClient;

  // The clients are created and signed in once for the whole group, while the backend is set to
  // reset before each test. A test therefore must not rely on a profile saved by an earlier one.
  const backend = sampleBackendPerFile({ reset: 'before-each' });
  beforeAll(async () => {
    user = createSampleClient(backend);
    other = createSampleClient(backend);
    anon = createSampleClient(backend);
    await signInSample(user, 'user');
    await signInSample(other, 'user2');
  });

  // Changes the type alone, not the client. The detour through unknown makes the compiler accept a
  // cast between two types it may not consider related.
  const asClient = (client: SampleClient) => client as unknown as BackendClient;

  it('stores what the form holds, trimmed, lower- and upper-cased, and loads it back', async () => {
    const saved = await saveOwnSocialProfile(
      asClient(user),
      form({
        username: '  Jan_K ',
        publicDisplayName: ' Jan ',
        homeCountryCode: 'pl',
        preferredContentLocales: ['de', 'pl'],
        profileVisibility: 'public',
        showInRankings: true,
      }),
    );
    // A successful save hands back no profile, so what was stored has to be checked by a separate
    // load.
    expect(saved).toEqual({ data: null, error: null });
    const loaded = await loadOwnSocialProfile(asClient(user), SAMPLE_ACCOUNTS.user.id);
    // The bio was left empty in the form and comes back as null, since empty text is sent as null.
    // The languages keep the order in which they were chosen.
    expect(loaded.data).toMatchObject({
      username: 'jan_k',
      publicDisplayName: 'Jan',
      homeCountryCode: 'PL',
      bio: null,
      preferredContentLocales: ['de', 'pl'],
      profileVisibility: 'public',
      showInRankings: true,
      email: SAMPLE_ACCOUNTS.user.email,
    });
    // A visitor who is not signed in finds the profile because it was saved as public. The
    // capitals in 'JAN_K' don't matter, as the name is normalized before the lookup.
    const shown = await loadPublicSocialProfile(asClient(anon), 'JAN_K');
    expect(shown).toMatchObject({ data: { username: 'jan_k', publicDisplayName: 'Jan' }, error: null });
  });

  // The name is free of format errors, so the form check lets it through and the refusal comes
  // from the backend. It is written with capitals to show that the clash is found on the
  // normalized name.
  it('answers a username another profile holds with username_taken', async () => {
    const result = await saveOwnSocialProfile(asClient(user), form({ username: 'Maria_Nowak' }));
    expect(result.error).toBe('username_taken');
  });

  it('sends nothing for an invalid form', async () => {
    // The planted failure hits the next call of this procedure. If the invalid form were sent, it
    // would use up the failure and answer profile_save_failed. The second, valid save meets the
    // failure instead, which proves that the first one never reached the backend.
    await backend.failNext('rpc:update_my_social_profile_v2', { status: 500 });
    expect((await saveOwnSocialProfile(asClient(user), form({ username: 'x' }))).error).toBe('profile_invalid');
    expect((await saveOwnSocialProfile(asClient(user), form({}))).error).toBe('profile_save_failed');
  });

  // Calls the procedure directly, so validateSocialProfile plays no part. The arguments break two
  // rules, a repeated language and consent on a private profile; 23514 is the PostgreSQL code for
  // a violated check constraint.
  it('refuses shapes the form would refuse even when sent around it', async () => {
    const { error } = await user.rpc('update_my_social_profile_v2', {
      profile_username: 'ok_name',
      profile_public_display_name: null,
      profile_bio: null,
      profile_home_city: null,
      profile_home_country_code: null,
      profile_preferred_content_locales: ['pl', 'pl'],
      profile_visibility_value: 'private',
      rankings_consent: true,
    });
    expect(error?.code).toBe('23514');
  });

  // A private profile and a name nobody holds must give equal answers, otherwise a visitor could
  // learn that the private one exists. A public profile is then loaded to show that the lookup
  // works and that its result carries no email.
  it('shows nothing of a private profile and the same for an unknown name', async () => {
    expect(await loadPublicSocialProfile(asClient(anon), 'hania')).toEqual({ data: null, error: null });
    expect(await loadPublicSocialProfile(asClient(anon), 'nobody_here')).toEqual({ data: null, error: null });
    const anna = await loadPublicSocialProfile(asClient(anon), 'anna');
    expect(anna.data).toMatchObject({ username: 'anna', socialRole: 'local_expert', homeCity: 'Kraków' });
    expect(anna.data).not.toHaveProperty('email');
  });

  // Each planted failure is used up by the read right after it, so the order matters. The middle
  // read runs without one: another account asks for this user's id, gets no row, and that counts
  // as profile_not_found and not as a failed load.
  it('reports failed reads with their codes', async () => {
    await backend.failNext('table:profiles', { status: 500 });
    expect((await loadOwnSocialProfile(asClient(user), SAMPLE_ACCOUNTS.user.id)).error).toBe('profile_load_failed');
    expect((await loadOwnSocialProfile(asClient(other), SAMPLE_ACCOUNTS.user.id)).error).toBe('profile_not_found');
    await backend.failNext('rpc:get_public_profile', { status: 500 });
    expect((await loadPublicSocialProfile(asClient(anon), 'anna')).error).toBe('public_profile_load_failed');
  });
});
