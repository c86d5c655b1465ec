// Accounts of the sample backend: profiles, permission roles and the caller's own roles.
import { SAMPLE_ACCOUNT_NAMES, SAMPLE_ACCOUNT_SEEDS, SAMPLE_ACCOUNTS_CREATED_AT } from '../accounts-seed';
import { BackendError, defineBackendModule, type PermissionRole, type Row } from '../registry';

/**
 * Supplies the backend with a table of profiles, a table of role grants, a procedure returning the
 * caller's permission roles, and a hook that runs for a new account. Seeding, client inserts and
 * the hook all start from one set of default profile columns, so a new column needs adding in just
 * one place. The order of the list below is also the order in which a caller's roles are returned.
 */
const PERMISSION_ROLES: readonly PermissionRole[] = ['admin', 'verifier', 'editor'];

function isPermissionRole(value: unknown): value is PermissionRole {
  return typeof value === 'string' && (PERMISSION_ROLES as readonly string[]).includes(value);
}

type ProfileSeed = {
  username: string | null;
  visibility: 'private' | 'public';
  showInRankings: boolean;
  locales: string[];
  socialRole: string;
};

/**
 * Keyed by account name. Seeding reads an entry for each name in SAMPLE_ACCOUNT_NAMES without a
 * fallback, so a name added there needs an entry here or seeding throws.
 */
const PROFILE_SEEDS: Readonly<Record<string, ProfileSeed>> = {
  admin: { username: 'alicja_admin', visibility: 'private', showInRankings: false, locales: ['pl', 'en'], socialRole: 'admin' },
  editor: { username: 'edward', visibility: 'public', showInRankings: false, locales: ['pl'], socialRole: 'editor' },
  verifier: { username: 'weronika', visibility: 'private', showInRankings: false, locales: [], socialRole: 'verifier' },
  user: { username: null, visibility: 'private', showInRankings: false, locales: [], socialRole: 'user' },
  user2: { username: 'maria_nowak', visibility: 'public', showInRankings: true, locales: ['en', 'de'], socialRole: 'creator' },
};

/**
 * Starts a profile as private, out of the rankings and with all counters at zero; callers override
 * columns by spreading this row first. Both timestamps get the same value.
 */
export function buildProfileRow(id: string, email: string, displayName: string | null, createdAt: string): Row {
  return {
    id,
    email,
    display_name: displayName,
    avatar_url: null,
    avatar_storage_path: null,
    username: null,
    public_display_name: null,
    bio: null,
    home_city: null,
    home_country_code: null,
    preferred_content_locales: [],
    profile_visibility: 'private',
    show_in_rankings: false,
    social_role: 'user',
    reputation_score: 0,
    accepted_places_count: 0,
    accepted_contents_count: 0,
    accepted_media_count: 0,
    rejected_submissions_count: 0,
    tts_provider_preference: 'google_cloud_standard',
    created_at: createdAt,
    updated_at: createdAt,
  };
}

function seedProfiles(): Row[] {
  return SAMPLE_ACCOUNT_NAMES.map((name) => {
    const account = SAMPLE_ACCOUNT_SEEDS[name];
    const seed = PROFILE_SEEDS[name];
    // The defaults come first so that the seed's columns replace them. Only a public profile gets
    // a public display name: user2 has one, while admin keeps null.
    return {
      ...buildProfileRow(account.id, account.email, account.displayName, SAMPLE_ACCOUNTS_CREATED_AT),
      username: seed.username,
      public_display_name: seed.visibility === 'public' ? account.displayName : null,
      preferred_content_locales: seed.locales,
      profile_visibility: seed.visibility,
      show_in_rankings: seed.showInRankings,
      social_role: seed.socialRole,
    };
  });
}

function seedRoles(): Row[] {
  // Makes one row per pair of account and role, so an account with two roles yields two rows and
  // one without roles yields none.
  return SAMPLE_ACCOUNT_NAMES.flatMap((name) =>
    SAMPLE_ACCOUNT_SEEDS[name].roles.map((role) => ({
      user_id: SAMPLE_ACCOUNT_SEEDS[name].id,
      role,
      granted_at: SAMPLE_ACCOUNTS_CREATED_AT,
      granted_by: null,
    })),
  );
}

export default defineBackendModule({
  tables: [
    {
      name: 'profiles',
      primaryKey: ['id'],
      ownerColumn: 'id',
      select: 'owner',
      insert: 'owner',
      update: 'owner',
      delete: 'none',
      // Community figures and staff choices are set by procedures, never by the profile's owner.
      clientReadOnlyColumns: [
        'email',
        'social_role',
        'reputation_score',
        'accepted_places_count',
        'accepted_contents_count',
        'accepted_media_count',
        'rejected_submissions_count',
        'tts_provider_preference',
        'created_at',
      ],
      prepareInsert(row, { caller, db }) {
        const now = db.now().toISOString();
        // The spread order matters: columns sent by the client replace the defaults, and the email
        // comes last so that the caller's own address replaces whatever the row held.
        return { ...buildProfileRow(String(row.id), caller.email ?? '', null, now), ...row, email: caller.email };
      },
      seed: seedProfiles,
    },
    {
      name: 'user_roles',
      primaryKey: ['user_id', 'role'],
      ownerColumn: 'user_id',
      select: 'owner',
      insert: ['admin'],
      update: ['admin'],
      delete: ['admin'],
      prepareInsert(row, { caller, db }) {
        // Plays the part of a database check constraint: 23514 is PostgreSQL's code for a check
        // violation.
        if (!isPermissionRole(row.role)) {
          throw new BackendError('23514', 'new row for relation "user_roles" violates check constraint "user_roles_role_check"', 400);
        }
        return { granted_at: db.now().toISOString(), granted_by: caller.userId, ...row };
      },
      seed: seedRoles,
    },
  ],
  procedures: [
    {
      name: 'get_my_roles',
      access: 'authenticated',
      handler(_args, { caller }) {
        // Filtering the fixed list, not the caller's, settles the order and drops unknown roles:
        // editor and admin come back as admin, editor.
        return PERMISSION_ROLES.filter((role) => caller.roles.includes(role));
      },
    },
  ],
  onAccountCreated(account, { db }) {
    // User metadata has no fixed shape, so a full_name that is not a string leaves the display
    // name null.
    const displayName = typeof account.userMetadata.full_name === 'string' ? account.userMetadata.full_name : null;
    db.rows('profiles').push(buildProfileRow(account.id, account.email, displayName, account.createdAt));
  },
});
