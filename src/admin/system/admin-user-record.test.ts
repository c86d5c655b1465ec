/*
 * Exercises the rules of the users page without rendering anything. Raw rows go through
 * normalizeAdminUserRecord first, and the resulting records then feed the search, the admin count
 * and the confirmation texts, so a change in normalizing can show up in the later groups as well.
 */
import { describe, expect, it } from 'vitest';
import { adminCount, checkReputationAdjustment, normalizeAdminUserRecord, reputationQuestion, roleChangeQuestion, visibleUsers, type AdminUserRecord } from './admin-user-record';

const ROW = { user_id: 'u1', created_at: '2026-12-01T10:00:00Z', email: 'anna@example.org' };
/**
 * The cast hides the null result, so an override must not blank `user_id` or `created_at`.
 */
const record = (row: Record<string, unknown>) => normalizeAdminUserRecord({ ...ROW, ...row }) as AdminUserRecord;

describe('an account row', () => {
  it('drops rows without id or creation time, and orders known roles once each', () => {
    expect([normalizeAdminUserRecord({ created_at: 'x' }), normalizeAdminUserRecord({ user_id: 'u' }), normalizeAdminUserRecord('row')]).toEqual([null, null, null]);
    // The result order is that of APP_ROLES and not of the row; the repeated "editor" collapses
    // and the unknown "owner" disappears.
    expect(record({ roles: ['editor', 'admin', 'editor', 'owner'] }).roles).toEqual(['admin', 'editor']);
  });

  it('falls back on unknown vocabulary and reads numbers sent as text', () => {
    expect(record({ social_role: 'king', profile_visibility: 'friends', tts_provider_preference: 'robot', avatar_url: 'javascript:alert(1)' })).toMatchObject({
      socialRole: 'user', profileVisibility: 'private', ttsProvider: 'google_cloud_standard', avatarUrl: null,
    });
    // A score keeps its fraction, while a count is rounded ("2.6" gives 3) and can't fall below
    // zero ("-3" gives 0). Unreadable text gives 0.
    expect(record({ reputation_score: '12.5', accepted_places_count: '-3', accepted_media_count: '2.6', accepted_contents_count: 'x' })).toMatchObject({
      reputationScore: 12.5, acceptedPlacesCount: 0, acceptedMediaCount: 3, acceptedContentsCount: 0,
    });
  });
});

describe('the visible accounts', () => {
  // Account 'a' matches "kasia" by its public name and 'b' by its email; 'c' matches neither but
  // is an admin, which separates the search result from the count.
  const users = [
    record({ user_id: 'a', public_display_name: 'kasia z krakowa', roles: ['admin'] }),
    record({ user_id: 'b', email: 'kasia@example.org', roles: ['editor'] }),
    record({ user_id: 'c', email: 'zenon@example.org', roles: ['admin', 'editor'] }),
  ];

  it('combines the Polish case-insensitive search with the role filter, counting admins over all', () => {
    expect(visibleUsers(users, '  KASIA ', 'all').map((user) => user.id)).toEqual(['a', 'b']);
    // 'b' matches the text but is dropped for lacking the role, so both conditions must hold.
    expect(visibleUsers(users, 'kasia', 'admin').map((user) => user.id)).toEqual(['a']);
    expect(adminCount(users)).toBe(2);
  });
});

describe('changes and their questions', () => {
  it('checks reputation before asking', () => {
    // The limits themselves pass: -1000 and 1000 are accepted, 1001 and -1001 are not. " ok! " has
    // exactly three characters once trimmed.
    const results = [[0, 'Powód'], [1.5, 'Powód'], [1001, 'Powód'], [-1001, 'Powód'], [-1000, 'Powód'], [1000, ' ok! '], [5, 'ab'], [5, '      ']].map(
      ([points, reason]) => checkReputationAdjustment(points as number, reason as string),
    );
    // Ten characters are enough to tell the two messages apart; an accepted pair shows its trimmed
    // reason instead.
    expect(results.map((result) => ('error' in result ? result.error.slice(0, 10) : result.reason))).toEqual([
      'Korekta mu', 'Korekta mu', 'Korekta mu', 'Korekta mu', 'Powód', 'ok!', 'Powód kore', 'Powód kore',
    ]);
    expect([reputationQuestion(5), reputationQuestion(-5)]).toEqual([
      'Dodać korektę reputacji +5 dla tego użytkownika?', 'Dodać korektę reputacji -5 dla tego użytkownika?',
    ]);
  });

  it('names the role and the account, warning about admin', () => {
    const user = record({});
    // The row has no display name, so this pins the email as the name used in the question.
    expect(roleChangeQuestion(user, 'editor', true)).toBe('Czy na pewno chcesz nadać rolę „editor” użytkownikowi anna@example.org?');
    expect(roleChangeQuestion(user, 'admin', false)).toMatch(/odebrać rolę „admin”.* Ta zmiana dotyczy pełnych uprawnień administracyjnych\.$/);
  });
});
