/*
 * Carries a user's social profile between untyped backend rows, typed profiles and the text fields
 * of an editing form. On the way in, a load normalizes the row, and socialProfileToForm turns the
 * result into editable values. On the way out, saveOwnSocialProfile validates the form, normalizes
 * its fields and sends them in one procedure call. No state is kept here: the client is passed in,
 * and a missing client or a failed request comes back as an error code in the result. A public
 * profile takes its own path, with a narrower type and a separate procedure.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure, runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import {
  getDefaultPreferredContentLocales,
  isContentLocale,
  MAX_PREFERRED_CONTENT_LOCALES,
  normalizePreferredContentLocales,
  type ContentLocale,
} from '@/src/core/content-languages';
import { isSocialRole, readContributionCount, readReputationScore, type SocialRole, type SocialStanding } from '@/src/core/community/social-standing';
import { getSafeExternalHref } from '@/src/core/external-address';
import { normalizeUsername, USERNAME_PATTERN } from '@/src/core/community/public-profile-address';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { normalizeProfileAvatarStoragePath } from './profile-avatar-path';
import { isRecord, readTrimmedText } from '@/src/core/untyped-values';

type ProfileVisibility = 'private' | 'public';

/**
 * These limits are inclusive and apply to trimmed text. They are compared with the string length,
 * which counts UTF-16 units, so one emoji can use up two or more.
 */
export const MAX_PUBLIC_DISPLAY_NAME_LENGTH = 80;
export const MAX_BIO_LENGTH = 500;
export const MAX_HOME_CITY_LENGTH = 100;

/**
 * The role, the reputation score, the contribution counts and the ranking consent come from
 * SocialStanding; the fields here add identity, contact and page content. Null means that nothing
 * usable was stored.
 */
export type SocialProfile = SocialStanding & {
  id: string;
  email: string | null;
  displayName: string | null;
  avatarUrl: string | null;
  avatarStoragePath: string | null;
  username: string | null;
  publicDisplayName: string | null;
  bio: string | null;
  homeCity: string | null;
  homeCountryCode: string | null;
  preferredContentLocales: ContentLocale[];
  profileVisibility: ProfileVisibility;
};

/**
 * Leaves out the id, email, account display name, ranking consent and rejected submissions that
 * the owner's type has. Whatever is added here gets loaded for people other than the owner.
 */
export type PublicSocialProfile = {
  username: string;
  publicDisplayName: string | null;
  bio: string | null;
  avatarUrl: string | null;
  avatarStoragePath: string | null;
  homeCity: string | null;
  homeCountryCode: string | null;
  socialRole: SocialRole;
  reputationScore: number;
  acceptedPlacesCount: number;
  acceptedContentsCount: number;
  acceptedMediaCount: number;
};

/**
 * Text fields are never null: an empty string stands for a value not set. The languages are plain
 * strings here, so their codes must be checked before they count as ContentLocale.
 */
export type SocialProfileForm = {
  username: string;
  publicDisplayName: string;
  bio: string;
  homeCity: string;
  homeCountryCode: string;
  preferredContentLocales: string[];
  profileVisibility: ProfileVisibility;
  showInRankings: boolean;
};

/**
 * The freeze is shallow. The language array inside is shared by every spread copy of this object,
 * so replace it with a new array and don't push into it.
 */
export const INITIAL_SOCIAL_PROFILE_FORM: Readonly<SocialProfileForm> = Object.freeze({
  username: '',
  publicDisplayName: '',
  bio: '',
  homeCity: '',
  homeCountryCode: '',
  preferredContentLocales: [],
  profileVisibility: 'private',
  showInRankings: false,
});

type SocialProfileValidationCode =
  | 'username_required'
  | 'username_invalid'
  | 'display_name_too_long'
  | 'bio_too_long'
  | 'city_too_long'
  | 'country_code_invalid'
  | 'preferred_locales_invalid'
  | 'rankings_require_public';

/**
 * Holds at most one code per form field. A field that is absent, or present as undefined, has no
 * error.
 */
export type SocialProfileValidationErrors = Partial<Record<keyof SocialProfileForm, SocialProfileValidationCode>>;

export type SocialProfileSaveError = 'profile_invalid' | 'username_taken' | 'profile_save_failed';
export type SocialProfileLoadError = 'profile_load_failed' | 'profile_not_found';

function isProfileVisibility(value: unknown): value is ProfileVisibility {
  return value === 'private' || value === 'public';
}

/**
 * Only the id, visibility and role can make a row unusable. Other fields fall back one by one, to
 * null, zero, false or a normalized list, so a single bad avatar address doesn't cost the user the
 * whole profile.
 */
export function normalizeSocialProfile(row: unknown): SocialProfile | null {
  if (!isRecord(row)) return null;
  const id = readTrimmedText(row.id);
  // These are refused and not defaulted, because a guessed visibility or role would be shown, and
  // visibility could even be saved back, as if it were real. The guards also narrow the types for
  // the object below.
  if (id === null || !isProfileVisibility(row.profile_visibility) || !isSocialRole(row.social_role)) return null;
  return {
    id,
    email: readTrimmedText(row.email),
    displayName: readTrimmedText(row.display_name),
    avatarUrl: getSafeExternalHref(row.avatar_url),
    avatarStoragePath: normalizeProfileAvatarStoragePath(row.avatar_storage_path),
    username: readTrimmedText(row.username),
    publicDisplayName: readTrimmedText(row.public_display_name),
    bio: readTrimmedText(row.bio),
    homeCity: readTrimmedText(row.home_city),
    homeCountryCode: readTrimmedText(row.home_country_code),
    preferredContentLocales: normalizePreferredContentLocales(row.preferred_content_locales),
    profileVisibility: row.profile_visibility,
    showInRankings: row.show_in_rankings === true,
    socialRole: row.social_role,
    reputationScore: readReputationScore(row.reputation_score),
    acceptedPlacesCount: readContributionCount(row.accepted_places_count),
    acceptedContentsCount: readContributionCount(row.accepted_contents_count),
    acceptedMediaCount: readContributionCount(row.accepted_media_count),
    rejectedSubmissionsCount: readContributionCount(row.rejected_submissions_count),
  };
}

/**
 * The username takes the place of the id as the required identity, since public rows are looked up
 * by name. A row without a username or with an unknown role counts as no profile.
 */
function normalizePublicSocialProfile(row: unknown): PublicSocialProfile | null {
  if (!isRecord(row)) return null;
  const username = readTrimmedText(row.username);
  if (username === null || !isSocialRole(row.social_role)) return null;
  return {
    username,
    publicDisplayName: readTrimmedText(row.public_display_name),
    bio: readTrimmedText(row.bio),
    avatarUrl: getSafeExternalHref(row.avatar_url),
    avatarStoragePath: normalizeProfileAvatarStoragePath(row.avatar_storage_path),
    homeCity: readTrimmedText(row.home_city),
    homeCountryCode: readTrimmedText(row.home_country_code),
    socialRole: row.social_role,
    reputationScore: readReputationScore(row.reputation_score),
    acceptedPlacesCount: readContributionCount(row.accepted_places_count),
    acceptedContentsCount: readContributionCount(row.accepted_contents_count),
    acceptedMediaCount: readContributionCount(row.accepted_media_count),
  };
}

/**
 * Checks the values as saving will send them, after the same trimming and username normalization:
 * '  Anna_K ' is tested as 'anna_k'. Fields are checked independently, so one pass reports every
 * faulty field.
 */
export function validateSocialProfile(form: SocialProfileForm): SocialProfileValidationErrors {
  const errors: SocialProfileValidationErrors = {};
  const username = normalizeUsername(form.username);
  // An empty username is an error only on a public profile. A private one may leave it empty, but
  // a name that is given must fit the pattern either way, so 'ab' fails even there.
  if (form.profileVisibility === 'public' && username === '') errors.username = 'username_required';
  else if (username !== '' && !USERNAME_PATTERN.test(username)) errors.username = 'username_invalid';
  if (form.publicDisplayName.trim().length > MAX_PUBLIC_DISPLAY_NAME_LENGTH) errors.publicDisplayName = 'display_name_too_long';
  if (form.bio.trim().length > MAX_BIO_LENGTH) errors.bio = 'bio_too_long';
  if (form.homeCity.trim().length > MAX_HOME_CITY_LENGTH) errors.homeCity = 'city_too_long';
  const countryCode = form.homeCountryCode.trim();
  // Both letter cases pass because saving converts the code to upper case: 'pl' is accepted here
  // and sent as 'PL'.
  if (countryCode !== '' && !/^[A-Za-z]{2}$/.test(countryCode)) errors.homeCountryCode = 'country_code_invalid';
  const locales = form.preferredContentLocales;
  // Too many entries, a repeat or an unknown code each fail the list. A repeat shows as a smaller
  // set: ['pl', 'pl'] has two entries but a set of one. An empty list passes.
  if (
    locales.length > MAX_PREFERRED_CONTENT_LOCALES ||
    new Set(locales).size !== locales.length ||
    !locales.every((code) => isContentLocale(code))
  ) {
    errors.preferredContentLocales = 'preferred_locales_invalid';
  }
  // The contradiction is reported and not resolved by dropping the consent, so the user decides
  // which of the two settings to change.
  if (form.showInRankings && form.profileVisibility !== 'public') errors.showInRankings = 'rankings_require_public';
  return errors;
}

/**
 * Looks at the values and not at the number of keys, since the type allows a key whose value is
 * undefined.
 */
export function hasSocialProfileValidationErrors(errors: SocialProfileValidationErrors): boolean {
  return Object.values(errors).some((code) => code !== undefined);
}

/**
 * Expects text that is already trimmed; a lone blank would go through unchanged.
 */
function emptyToNull(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * An invalid form is turned away before the client is looked at, so it answers profile_invalid
 * even when there is no client, and nothing is sent. Callers that need the stored values must load
 * them afterwards.
 */
export async function saveOwnSocialProfile(
  client: BackendClient | null,
  form: SocialProfileForm,
): Promise<{ data: null; error: SocialProfileSaveError | null }> {
  if (hasSocialProfileValidationErrors(validateSocialProfile(form))) return { data: null, error: 'profile_invalid' };
  if (!client) return { data: null, error: 'profile_save_failed' };
  const { error } = await runBackendRequest(
    () =>
      client.rpc('update_my_social_profile_v2', {
        profile_username: emptyToNull(normalizeUsername(form.username)),
        profile_public_display_name: emptyToNull(form.publicDisplayName.trim()),
        profile_bio: emptyToNull(form.bio.trim()),
        profile_home_city: emptyToNull(form.homeCity.trim()),
        profile_home_country_code: emptyToNull(form.homeCountryCode.trim().toUpperCase()),
        profile_preferred_content_locales: normalizePreferredContentLocales(form.preferredContentLocales),
        profile_visibility_value: form.profileVisibility,
        rankings_consent: form.showInRankings,
      }),
    // A taken username is the one refusal the form words; the database reports it as a duplicate key.
    (refusal) => (isRecord(refusal) && refusal.code === '23505' ? 'username_taken' : 'profile_save_failed'),
  );
  if (error === null) return { data: null, error: null };
  // Folds any other code from the request helper into the general one, so callers meet only the
  // codes declared in SocialProfileSaveError.
  return { data: null, error: error === 'username_taken' ? 'username_taken' : 'profile_save_failed' };
}

/**
 * Must name every column that normalizeSocialProfile reads. A column forgotten here raises no
 * error: an optional field would just look empty, and a missing id, visibility or role would make
 * each profile seem not found.
 */
const OWN_PROFILE_COLUMNS =
  'id, email, display_name, avatar_url, avatar_storage_path, username, public_display_name, bio, home_city, home_country_code, preferred_content_locales, profile_visibility, show_in_rankings, social_role, reputation_score, accepted_places_count, accepted_contents_count, accepted_media_count, rejected_submissions_count';

export async function loadOwnSocialProfile(
  client: BackendClient | null,
  userId: string,
): Promise<ResultEnvelope<SocialProfile, SocialProfileLoadError>> {
  if (!client) return { data: null, error: 'profile_load_failed' };
  // With maybeSingle, zero matching rows give null data without an error, which keeps an absent
  // profile apart from a failed request.
  const { data, error } = await runBackendRequest(() => client.from('profiles').select(OWN_PROFILE_COLUMNS).eq('id', userId).maybeSingle());
  if (error) return { data: null, error: 'profile_load_failed' };
  // Null data and a row that can't be used both normalize to null, so both end as
  // profile_not_found.
  const profile = normalizeSocialProfile(data);
  return profile ? { data: profile, error: null } : { data: null, error: 'profile_not_found' };
}

/**
 * Null data together with a null error is a regular answer: there is no public profile to show
 * under that name. Callers have to check the error first and then the data.
 */
export async function loadPublicSocialProfile(
  client: BackendClient | null,
  username: string,
): Promise<ResultEnvelope<PublicSocialProfile | null, 'public_profile_load_failed'>> {
  if (!client) return { data: null, error: 'public_profile_load_failed' };
  const { data, error } = await callBackendProcedure(client, 'get_public_profile', { profile_username: normalizeUsername(username) });
  if (error) return { data: null, error: 'public_profile_load_failed' };
  // Accepts the procedure's answer as a list of rows or as a single row. An empty list yields
  // undefined, which normalizes to null like any other value that is no row.
  return { data: normalizePublicSocialProfile(Array.isArray(data) ? data[0] : data), error: null };
}

/**
 * A stored value the form cannot send back would block every save; the country code has no
 * control on the page, so a bad one is dropped here rather than kept as a hidden field error.
 */
export function socialProfileToForm(profile: SocialProfile, language: string | null = null): SocialProfileForm {
  const countryCode = profile.homeCountryCode ?? '';
  // Null becomes empty text, the reverse of what saving does. The stored languages are copied so
  // that editing the form can't alter the profile's own array. An empty list is filled with
  // defaults for the given language, and these are stored if the user then saves.
  return {
    username: profile.username ?? '',
    publicDisplayName: profile.publicDisplayName ?? '',
    bio: profile.bio ?? '',
    homeCity: profile.homeCity ?? '',
    homeCountryCode: /^[A-Za-z]{2}$/.test(countryCode) ? countryCode : '',
    preferredContentLocales:
      profile.preferredContentLocales.length > 0
        ? [...profile.preferredContentLocales]
        : getDefaultPreferredContentLocales(language),
    profileVisibility: profile.profileVisibility,
    showInRankings: profile.showInRankings,
  };
}
