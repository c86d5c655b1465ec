// One account as the users page shows it, and the page's pure rules: the visible list, the
// admin count, the reputation checks and the confirmation texts.
import { APP_ROLES, isAppRole, type AppRole } from '@/src/core/auth/roles';
import { isSocialRole, readContributionCount, readReputationScore, type SocialStanding } from '@/src/core/community/social-standing';
import { getSafeExternalHref } from '@/src/core/external-address';
import { isRecord, readTrimmedText } from '@/src/core/untyped-values';
import { normalizeTtsProvider, type TtsProvider } from '../content/tts-providers';

export type AdminUserRecord = SocialStanding & {
  id: string;
  email: string | null;
  displayName: string | null;
  avatarUrl: string | null;
  avatarStoragePath: string | null;
  /**
   * Kept as the text that was sent, not parsed; formatUserCreatedDate deals with values that are
   * no date.
   */
  createdAt: string;
  roles: AppRole[];
  username: string | null;
  publicDisplayName: string | null;
  profileVisibility: 'private' | 'public';
  ttsProvider: TtsProvider;
};

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
/**
 * Anchored at both ends: two lowercase UUIDs, one slash and ".webp". An extra folder, an
 * upper-case letter or another extension makes the path null, and the avatar falls back to
 * `avatarUrl`.
 */
const AVATAR_PATH = new RegExp(`^${UUID}/${UUID}\\.webp$`);

/** A row of the account list, or null when it lacks its id or creation time. */
export function normalizeAdminUserRecord(value: unknown): AdminUserRecord | null {
  // Anything that is not a record yields null and not an exception, so one bad row need not break
  // the list.
  if (!isRecord(value)) return null;
  const id = readTrimmedText(value.user_id);
  const createdAt = readTrimmedText(value.created_at);
  if (!id || !createdAt) return null;
  // A missing or malformed role list reads as no roles, and the account itself is kept.
  const listed = Array.isArray(value.roles) ? value.roles : [];
  const storagePath = typeof value.avatar_storage_path === 'string' && AVATAR_PATH.test(value.avatar_storage_path) ? value.avatar_storage_path : null;
  // Roles are filtered out of APP_ROLES, not out of the row, which fixes their order and removes
  // duplicates. Unknown values take the most reserved choice: a private profile, no rankings and
  // the social role 'user'.
  return {
    id,
    email: readTrimmedText(value.email),
    displayName: readTrimmedText(value.display_name),
    avatarUrl: getSafeExternalHref(value.avatar_url),
    avatarStoragePath: storagePath,
    createdAt,
    roles: APP_ROLES.filter((role) => listed.some((entry) => isAppRole(entry) && entry === role)),
    username: readTrimmedText(value.username),
    publicDisplayName: readTrimmedText(value.public_display_name),
    profileVisibility: value.profile_visibility === 'public' ? 'public' : 'private',
    showInRankings: value.show_in_rankings === true,
    socialRole: isSocialRole(value.social_role) ? value.social_role : 'user',
    reputationScore: readReputationScore(value.reputation_score),
    acceptedPlacesCount: readContributionCount(value.accepted_places_count),
    acceptedContentsCount: readContributionCount(value.accepted_contents_count),
    acceptedMediaCount: readContributionCount(value.accepted_media_count),
    rejectedSubmissionsCount: readContributionCount(value.rejected_submissions_count),
    ttsProvider: normalizeTtsProvider(value.tts_provider_preference),
  };
}

export type RoleFilter = 'all' | AppRole;

export function visibleUsers(users: readonly AdminUserRecord[], search: string, filter: RoleFilter): AdminUserRecord[] {
  // The search text and the account text are both lower-cased by Polish rules; doing it on one
  // side only would miss matches.
  const wanted = search.trim().toLocaleLowerCase('pl');
  return users.filter((user) => {
    if (filter !== 'all' && !user.roles.includes(filter)) return false;
    // Comes after the role test, so an empty search returns each account with the chosen role, or
    // all of them for 'all'.
    if (!wanted) return true;
    // The four fields become one text with spaces between, so a match in any of them is enough.
    const haystack = [user.email, user.displayName, user.username, user.publicDisplayName].map((part) => part ?? '').join(' ');
    return haystack.toLocaleLowerCase('pl').includes(wanted);
  });
}

/**
 * Pass the full list. UserRolesEditor locks the last admin by this number, and a filtered list
 * could bring it down to 1 while other admins exist.
 */
export const adminCount = (users: readonly AdminUserRecord[]): number => users.filter((user) => user.roles.includes('admin')).length;

export const userDisplayName = (user: AdminUserRecord): string => user.displayName ?? user.email ?? 'Użytkownik bez nazwy';

export function roleChangeQuestion(user: AdminUserRecord, role: AppRole, grant: boolean): string {
  // The email comes first here, unlike in userDisplayName, since it tells apart accounts with
  // equal names. The id ends the chain, so the question can always point to one account.
  const who = user.email ?? user.displayName ?? user.id;
  const question = `Czy na pewno chcesz ${grant ? 'nadać' : 'odebrać'} rolę „${role}” użytkownikowi ${who}?`;
  return role === 'admin' ? `${question} Ta zmiana dotyczy pełnych uprawnień administracyjnych.` : question;
}

const REPUTATION_RANGE_ERROR = 'Korekta musi być liczbą całkowitą od -1000 do 1000, różną od zera.';
const REPUTATION_REASON_ERROR = 'Powód korekty musi mieć od 3 do 500 znaków.';

/** The checked adjustment, or the message that stops it before anything is asked or sent. */
export function checkReputationAdjustment(points: number, reason: string): { points: number; reason: string } | { error: string } {
  // isInteger also turns away NaN and the infinities, so text that Number could not read ends up
  // here along with 1.5.
  if (!Number.isInteger(points) || points === 0 || Math.abs(points) > 1000) return { error: REPUTATION_RANGE_ERROR };
  const trimmed = reason.trim();
  // The length is measured after trimming, so six spaces count as 0 and fail.
  if (trimmed.length < 3 || trimmed.length > 500) return { error: REPUTATION_REASON_ERROR };
  return { points, reason: trimmed };
}

/**
 * A negative number brings its own sign, so only the plus is added: 5 reads "+5" and -5 stays
 * "-5".
 */
export const reputationQuestion = (points: number): string => `Dodać korektę reputacji ${points > 0 ? `+${points}` : String(points)} dla tego użytkownika?`;

export function formatUserCreatedDate(value: string): string {
  const date = new Date(value);
  // This check must precede the formatter, which throws a RangeError on an invalid date.
  if (Number.isNaN(date.getTime())) return 'Nieznana';
  // No time zone is given, so the day is that of the viewer's own zone and can differ near
  // midnight.
  return new Intl.DateTimeFormat('pl-PL', { dateStyle: 'medium' }).format(date);
}
