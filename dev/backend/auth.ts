// The auth service of the sample backend: e-mail and password accounts, signed access tokens,
// single-use refresh tokens and a stand-in page for the OAuth providers.
import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { SAMPLE_ACCOUNT_PASSWORD } from './accounts-seed';
import { SERVICE_CALLER, type SampleDatabase, type SqlRunner } from './database';
import { parseJsonBody, type Reply } from './http';
import { randomToken, signJwt, verifyJwt, type JwtClaims } from './tokens';

/**
 * Serves twice in sessionJson, for the signed `exp` claim and for the `expires_in` told to the
 * client, so both change together.
 */
const ACCESS_TOKEN_LIFETIME_SECONDS = 3600;
/**
 * 300,000 ms. chooseAccount adds it to the current time when it makes a code, and pkceGrant
 * compares the sum with the clock.
 */
const AUTH_CODE_LIFETIME_MS = 5 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 8;
const CONFIRMATION_LIFETIME_MS = 24 * 60 * 60 * 1000;
/**
 * The keys are matched exactly against the `provider` parameter, so "Google" with a capital is
 * refused. The values appear only as text on the provider page.
 */
const OAUTH_PROVIDERS: ReadonlyMap<string, string> = new Map([
  ['google', 'Google'],
  ['apple', 'Apple'],
]);
/**
 * Spelled in lower case because readPkceMethod lowers the incoming name before it looks here.
 */
const PKCE_METHODS: ReadonlySet<string> = new Set(['s256', 'plain']);
/** Where sign-in may return when a run names no addresses of its own: the site of `npm start`. */
export const DEFAULT_ALLOWED_REDIRECTS: readonly string[] = ['http://localhost:3000/', 'http://127.0.0.1:3000/'];

/**
 * Both limits share one window length. Reaching either one is enough for a password sign-in to be
 * refused before any password work is done.
 */
export type SignInLimits = {
  /** password sign-ins of one address that fail within the window */
  failuresPerAddress: number;
  /** password sign-ins of one client address within the window */
  attemptsPerClient: number;
  windowMs: number;
};
/**
 * With these numbers the eleventh failing try on one address within five minutes is refused, and
 * so is the 101st try from one client, whichever addresses it names.
 */
const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { failuresPerAddress: 10, attemptsPerClient: 100, windowMs: 5 * 60 * 1000 };

/**
 * The stand-in's own records of the hosted auth service: sessions, refresh tokens (only their
 * hashes) and sign-ups waiting for their confirmation. They live in the database, so a kept
 * database keeps them across restarts.
 */
export const AUTH_STAND_IN_SQL = `
  create table if not exists auth.sessions (
    id uuid primary key,
    user_id uuid not null,
    created_at timestamptz not null default now()
  );
  create table if not exists auth.refresh_tokens (
    token_hash text primary key,
    session_id uuid not null,
    user_id uuid not null,
    used boolean not null default false,
    created_at timestamptz not null default now()
  );
  create index if not exists refresh_tokens_session on auth.refresh_tokens (session_id);
  create table if not exists auth.pending_confirmations (
    user_id uuid primary key,
    token_hash text not null unique,
    expires_at timestamptz not null
  );
  grant select, insert, update, delete on auth.sessions, auth.refresh_tokens, auth.pending_confirmations to service_role;
`;

/**
 * A copy of one `auth.users` row in the service's own naming. Changing a field changes only this
 * copy; startSession and updateUser each run their own update statement to store it.
 */
type AccountRecord = {
  id: string;
  email: string;
  /** `scrypt:<salt>:<hash>`, both base64url; null for accounts without a password */
  passwordHash: string | null;
  userMetadata: Record<string, unknown>;
  provider: string;
  createdAt: string;
  updatedAt: string;
  lastSignInAt: string | null;
};

/**
 * The fields must match ACCOUNT_COLUMNS, the select list behind these rows. accountOf turns a row
 * into an AccountRecord.
 */
type AccountRow = {
  id: string;
  email: string;
  encrypted_password: string | null;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: { provider?: string };
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
};

/**
 * The hash is not part of the row, since the caller already has it from the token it looked up.
 */
type RefreshTokenRow = { session_id: string; user_id: string; used: boolean };
/**
 * What chooseAccount remembers between the redirect and the code exchange in pkceGrant. It is held
 * in memory, so a code does not outlive the process.
 */
type AuthCodeRecord = { userId: string; challenge: string; method: 's256' | 'plain'; expiresAtMs: number; provider: string };

/**
 * Expiry is kept apart from the other failures so that requireUser can word its reply differently.
 * A valid result speaks only for the token itself: whether the session and the account still exist
 * is for requireUser to ask.
 */
export type AccessTokenCheck =
  | { status: 'valid'; userId: string; email: string | null; sessionId: string | null; claims: JwtClaims }
  | { status: 'expired' }
  | { status: 'invalid'; reason: string };

/**
 * One request as the handlers see it. The body arrives as raw bytes, and each handler parses it
 * with readObject or readForm.
 */
export type AuthRequest = {
  method: string;
  /** the caller's network address, for rate limits */
  clientAddress: string;
  /**
   * Relative to the auth root and with its leading slash, such as "/token"; handle compares it
   * exactly and puts "/auth/v1" in front of it in its not-found message.
   */
  path: string;
  url: URL;
  body: Buffer;
  /**
   * Read by chooseAccount, whose body may be a browser form or JSON.
   */
  contentType: string;
  /** the bearer token when it is not the publishable key */
  accessToken: string | null;
};

export type AuthServiceOptions = {
  /**
   * The clock behind token times, code and confirmation expiry and the rate-limit windows, so a
   * replaced clock moves them together. The `created_at` of sessions and refresh tokens comes from
   * the database's own now() instead.
   */
  now: () => Date;
  db: SampleDatabase;
  /** addresses (scheme, host, port and path prefix) that sign-in may return to */
  allowedRedirectPrefixes: readonly string[];
  /** keeps the signing secret here, so that tokens outlive a restart; a fresh one per run without it */
  dataDir?: string;
  /** the backend's own address, for the links it prints */
  publicUrl: () => string;
  /** where the stand-in "sends" its mails: the confirmation links */
  log: (line: string) => void;
  /**
   * Replaces the default limits as a whole; the two are not merged, so all three fields must be
   * given.
   */
  signInLimits?: SignInLimits;
};

/**
 * Turns the callback form of scrypt into a promise. Its error becomes a rejection, so a failed
 * hash surfaces at the caller's await.
 */
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, derived) => (error ? reject(error) : resolve(derived)));
  });
}

/** Hashing is slow on purpose, so it runs off the event loop. */
async function hashPassword(password: string): Promise<string> {
  // A fresh salt for each call gives two accounts with the same password different stored values.
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  // The base64url alphabet has no colon, so verifyPassword can split the three parts apart again
  // without escaping.
  return `scrypt:${salt.toString('base64url')}:${hash.toString('base64url')}`;
}

/**
 * Reads the salt and the hash length out of the stored text and derives again with them. A null, a
 * different scheme or a missing part counts as a wrong password rather than an error.
 */
async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? '').split(':');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  // The key length is taken from the stored hash, so both buffers come out equally long.
  const derived = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return derived.length === expected.length && timingSafeEqual(derived, expected);
}

// The seeded accounts share one hash per process instead of one per run.
let seedPasswordHash: Promise<string> | null = null;
/**
 * Caches the promise and not its result. It is assigned before anything is awaited, so callers
 * that arrive while the hash is still being computed share that one computation.
 */
function getSeedPasswordHash(): Promise<string> {
  seedPasswordHash ??= hashPassword(SAMPLE_ACCOUNT_PASSWORD);
  return seedPasswordHash;
}

/** Gives the seeded accounts, which the seed leaves without a password, the sample password. */
export async function setSampleAccountPasswords(db: SqlRunner): Promise<void> {
  // Touches only rows whose password is null, so a second run leaves passwords that were set in
  // between alone.
  await db.query('update auth.users set encrypted_password = $1 where encrypted_password is null', [await getSeedPasswordHash()]);
}

/**
 * Fills in what a row may lack: empty metadata, and "email" as the provider. Times are normalised
 * to ISO text in UTC, so 12:00 at +02:00 becomes 10:00Z.
 */
function accountOf(row: AccountRow): AccountRecord {
  const stamp = (value: string | null) => (value === null ? null : new Date(value).toISOString());
  return {
    id: row.id,
    email: row.email,
    passwordHash: row.encrypted_password,
    userMetadata: row.raw_user_meta_data ?? {},
    provider: row.raw_app_meta_data?.provider ?? 'email',
    createdAt: stamp(row.created_at) as string,
    updatedAt: stamp(row.updated_at) as string,
    lastSignInAt: stamp(row.last_sign_in_at),
  };
}

/**
 * The code is repeated in the body because clients read it there. The `status` field of the result
 * is also what callers of requireUser test for to tell a refusal from a found user.
 */
function authError(status: number, errorCode: string, message: string): Reply {
  return { status, body: { code: status, error_code: errorCode, msg: message } };
}

function escapeHtml(text: string): string {
  // Numeric references, so `<` becomes `&#60;` and a double quote `&#34;`. As both kinds of quote
  // are replaced, the result fits quoted attributes as well as element text.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Sign-in may only hand a session to an address the run allows: scheme, host and port must match
 * one of the list exactly (another port of the same machine is another site), then the path must
 * start with the allowed path.
 */
export function isAllowedRedirect(target: string, allowedPrefixes: readonly string[]): boolean {
  let url: URL;
  try {
    // Parsing also resolves dot segments, so "/app/../other" is compared below as "/other".
    url = new URL(target);
  } catch {
    return false;
  }
  // Must stand before the origin comparison: for schemes outside the web's standard ones `origin`
  // is the text "null", and two unrelated addresses would then compare as equal.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // A user name or password in an address is not part of its `origin`, so the comparison below
  // would not notice one.
  if (url.username !== '' || url.password !== '') return false;
  // An empty list allows nothing, and an entry that does not parse is skipped without spoiling the
  // others.
  return allowedPrefixes.some((prefix) => {
    let allowed: URL;
    try {
      allowed = new URL(prefix);
    } catch {
      return false;
    }
    if (allowed.origin !== url.origin) return false;
    // The closing slash makes the match end at a path segment. An allowed "/app" gives the base
    // "/app/", which admits "/app" itself and "/app/x" but not "/apple". An allowed "/" admits
    // every path of that origin.
    const base = allowed.pathname.endsWith('/') ? allowed.pathname : `${allowed.pathname}/`;
    return url.pathname === allowed.pathname || url.pathname.startsWith(base);
  });
}

/**
 * Gives null for a body that does not parse and for JSON that is not a plain object, such as a
 * list or a number. Most callers then treat each field as missing; updateUser refuses the request.
 */
function readObject(body: Buffer): Record<string, unknown> | null {
  const parsed = parseJsonBody(body);
  if (parsed.status !== 'ok' || typeof parsed.value !== 'object' || parsed.value === null || Array.isArray(parsed.value)) {
    return null;
  }
  return parsed.value as Record<string, unknown>;
}

function readForm(body: Buffer, contentType: string): Record<string, string> {
  // Tested with includes because the header may carry a charset after the type.
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
  }
  const object = readObject(body) ?? {};
  // Drops values that are not strings, so a JSON body yields the same flat string map as a form.
  return Object.fromEntries(Object.entries(object).filter(([, value]) => typeof value === 'string')) as Record<string, string>;
}

/** The signing secret of a data folder, made once and kept readable by its owner only. */
async function loadSigningSecret(dataDir: string | undefined): Promise<Buffer> {
  // Without a folder the secret lasts as long as this service object, and access tokens signed
  // with an earlier one no longer verify. Refresh tokens do not depend on it; they are looked up
  // by hash.
  if (!dataDir) return randomBytes(32);
  const file = path.join(dataDir, 'auth-signing-secret');
  if (existsSync(file)) {
    const kept = Buffer.from((await readFile(file, 'utf8')).trim(), 'base64url');
    // A kept value that decodes to fewer than 32 bytes is not used. A new secret then replaces it
    // below, which ends the validity of access tokens signed with another one.
    if (kept.length >= 32) return kept;
  }
  const secret = randomBytes(32);
  await mkdir(dataDir, { recursive: true });
  await writeFile(file, secret.toString('base64url'), { mode: 0o600 });
  return secret;
}

/**
 * Unsalted, unlike hashPassword, because the same token must give the same text each time: the
 * queries find a row by comparing `token_hash` for equality.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** Counts events per key within a sliding window. */
function createWindowCounter(windowMs: number) {
  // The times of the events per key, in milliseconds. Old ones are dropped when their key is next
  // counted or added to; no timer does it.
  const events = new Map<string, number[]>();
  return {
    // Asks without recording, so a caller can refuse a request and leave the window unchanged.
    count(key: string, nowMs: number): number {
      // An event exactly one window old is out. With a window of 300,000 and a time of 1,000,000,
      // an event at 700,000 is dropped and one at 700,001 still counts.
      const recent = (events.get(key) ?? []).filter((at) => at > nowMs - windowMs);
      if (recent.length === 0) events.delete(key);
      else events.set(key, recent);
      return recent.length;
    },
    add(key: string, nowMs: number): void {
      const recent = (events.get(key) ?? []).filter((at) => at > nowMs - windowMs);
      recent.push(nowMs);
      events.set(key, recent);
    },
    /** takes back one event added at `atMs` */
    remove(key: string, atMs: number): void {
      const recent = events.get(key) ?? [];
      // Events with the same time are interchangeable, so taking out the first match is enough.
      // The splice works on the stored array itself, so nothing needs to be set again; an unknown
      // key changes nothing.
      const index = recent.indexOf(atMs);
      if (index >= 0) recent.splice(index, 1);
    },
    clear(): void {
      events.clear();
    },
  };
}

/**
 * Builds the service around state shared by the inner functions. Accounts, sessions, refresh
 * tokens and confirmations live in the database, while sign-in codes and rate-limit counts live in
 * this closure and start empty with each new service.
 */
export async function createAuthService(options: AuthServiceOptions) {
  const secret = await loadSigningSecret(options.dataDir);
  const authCodes = new Map<string, AuthCodeRecord>();
  const limits = options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS;
  // Keyed by the trimmed, lower-case e-mail address, while the counter below is keyed by the
  // caller's network address.
  const failuresByAddress = createWindowCounter(limits.windowMs);
  const attemptsByClient = createWindowCounter(limits.windowMs);

  // Whole seconds, rounded down, because the time claims of a JWT count seconds where Date counts
  // milliseconds.
  const nowSeconds = () => Math.floor(options.now().getTime() / 1000);
  const ACCOUNT_COLUMNS = 'id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data, created_at, updated_at, last_sign_in_at';

  // Each call is a transaction of its own under the service's identity. Statements that must
  // succeed or fail together therefore have to share one callback; two calls in a row give no such
  // promise.
  function users<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return options.db.transaction(SERVICE_CALLER, work);
  }

  async function findAccount(where: 'id' | 'email', value: string): Promise<AccountRecord | undefined> {
    // The id is compared as text, so a value that is no UUID finds no row instead of raising a
    // cast error. The column comes from these two fixed strings, and the value itself travels as a
    // parameter.
    const column = where === 'id' ? 'id::text' : 'email';
    const wanted = where === 'email' ? value.trim().toLowerCase() : value;
    const { rows } = await users((tx) => tx.query<AccountRow>(`select ${ACCOUNT_COLUMNS} from auth.users where ${column} = $1`, [wanted]));
    return rows[0] ? accountOf(rows[0]) : undefined;
  }

  // The public view of an account, without the password hash. `identities` is left empty here, and
  // the GET /user route in handle lays the real list over it.
  function userJson(account: AccountRecord): Record<string, unknown> {
    return {
      id: account.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: account.email,
      email_confirmed_at: account.createdAt,
      phone: '',
      confirmed_at: account.createdAt,
      last_sign_in_at: account.lastSignInAt,
      app_metadata: { provider: account.provider, providers: [account.provider] },
      user_metadata: structuredClone(account.userMetadata),
      identities: [],
      created_at: account.createdAt,
      updated_at: account.updatedAt,
      is_anonymous: false,
    };
  }

  // The plain token exists only in the returned value. The table receives its hash, so a lost
  // token cannot be read back and has to be replaced by a new sign-in.
  async function issueRefreshToken(sessionId: string, userId: string): Promise<string> {
    const token = randomToken();
    await users((tx) => tx.query('insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)', [tokenHash(token), sessionId, userId]));
    return token;
  }

  // Lets a logout take effect on access tokens that have not yet expired, since their signature
  // alone would still verify.
  async function sessionExists(sessionId: string): Promise<boolean> {
    const { rows } = await users((tx) => tx.query('select 1 from auth.sessions where id = $1', [sessionId]));
    return rows.length > 0;
  }

  // Signs the access token and builds the token reply without touching the database. The session
  // and the refresh token must already be stored by the caller.
  function sessionJson(account: AccountRecord, sessionId: string, refreshToken: string): Record<string, unknown> {
    const issuedAt = nowSeconds();
    // Derived from the same `issuedAt` as the `iat` claim: issued at 10,000, the token expires at
    // 13,600, and the reply names that same second.
    const expiresAt = issuedAt + ACCESS_TOKEN_LIFETIME_SECONDS;
    const accessToken = signJwt(
      {
        aud: 'authenticated',
        exp: expiresAt,
        iat: issuedAt,
        sub: account.id,
        email: account.email,
        role: 'authenticated',
        session_id: sessionId,
        is_anonymous: false,
        aal: 'aal1',
        app_metadata: { provider: account.provider, providers: [account.provider] },
        user_metadata: account.userMetadata,
      },
      secret,
    );
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_LIFETIME_SECONDS,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userJson(account),
    };
  }

  // Common last step of the password, code, confirmation and direct provider sign-ins.
  // refreshGrant does not come here, so renewing a token leaves the last sign-in time as it was.
  async function startSession(account: AccountRecord): Promise<Record<string, unknown>> {
    const sessionId = randomUUID();
    // Set on the passed record as well as in the database, so that the user object in the reply
    // already shows this sign-in.
    account.lastSignInAt = options.now().toISOString();
    await users(async (tx) => {
      await tx.query('insert into auth.sessions (id, user_id) values ($1, $2)', [sessionId, account.id]);
      await tx.query('update auth.users set last_sign_in_at = $2 where id = $1', [account.id, account.lastSignInAt]);
    });
    // The refresh token is stored after the transaction above has ended, so the session row is in
    // place before any token refers to it.
    return sessionJson(account, sessionId, await issueRefreshToken(sessionId, account.id));
  }

  // Both deletes share a transaction, so a session does not vanish while its refresh tokens stay.
  // The tables declare no foreign key, hence nothing cascades and the tokens need their own
  // delete. Ending a session that is already gone changes nothing.
  async function endSession(sessionId: string): Promise<void> {
    await users(async (tx) => {
      await tx.query('delete from auth.refresh_tokens where session_id = $1', [sessionId]);
      await tx.query('delete from auth.sessions where id = $1', [sessionId]);
    });
  }

  // Judges signature, expiry and claims without asking the database, which keeps it synchronous.
  function checkAccessToken(token: string): AccessTokenCheck {
    const check = verifyJwt(token, secret, nowSeconds());
    if (check.status === 'invalid') return check;
    if (check.status === 'expired') return { status: 'expired' };
    const { sub, email, role, session_id: sessionId } = check.claims;
    // A correct signature is not enough: the token must also carry the signed-in role and a
    // subject, since requireUser looks the account up by that subject.
    if (role !== 'authenticated' || typeof sub !== 'string') return { status: 'invalid', reason: 'token names no user' };
    return {
      status: 'valid',
      userId: sub,
      email: typeof email === 'string' ? email : null,
      sessionId: typeof sessionId === 'string' ? sessionId : null,
      claims: check.claims,
    };
  }

  /** The account and session of a bearer token, or the auth error reply. */
  async function requireUser(accessToken: string | null): Promise<{ account: AccountRecord; sessionId: string | null } | Reply> {
    // A missing token is a 401, a token that was sent but refused is a 403.
    if (!accessToken) return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const check = checkAccessToken(accessToken);
    if (check.status === 'expired') return authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired');
    if (check.status === 'invalid') return authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${check.reason}`);
    // The tokens made by sessionJson carry a session id, so after a logout they fail here on their
    // next use instead of lasting until they expire.
    if (check.sessionId !== null && !(await sessionExists(check.sessionId))) {
      return authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    const account = await findAccount('id', check.userId);
    // Reached when the account was removed after the token was signed.
    if (!account) return authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    // This object has no `status` field, which is why callers can tell it from an error reply with
    // `'status' in found`.
    return { account, sessionId: check.sessionId };
  }

  /** What sign-up answers for any address: a user awaiting confirmation, never a session. */
  function unconfirmedUserJson(id: string, email: string, metadata: Record<string, unknown>, at: string): Record<string, unknown> {
    return {
      id, aud: 'authenticated', role: 'authenticated', email, phone: '', confirmation_sent_at: at,
      app_metadata: { provider: 'email', providers: ['email'] }, user_metadata: metadata, identities: [],
      created_at: at, updated_at: at, is_anonymous: false,
    };
  }

  function confirmationLink(token: string, redirectTo: string | null): string {
    // Setting the parameters through URL escapes them, so a return address with its own query
    // string stays one value.
    const link = new URL(`${options.publicUrl()}/auth/v1/verify`);
    link.searchParams.set('token', token);
    link.searchParams.set('type', 'signup');
    if (redirectTo) link.searchParams.set('redirect_to', redirectTo);
    return link.toString();
  }

  /**
   * Like the hosted service with confirmations on: a new address gets an account that waits for
   * the link the mail would carry (printed to the log here), an address that has an account gets
   * the same answer and nothing else, so that the answer tells no one which addresses exist.
   */
  async function signUp(request: AuthRequest): Promise<Reply> {
    const body = readObject(request.body);
    const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 320) return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    if (password.length < MIN_PASSWORD_LENGTH) {
      return { status: 422, body: { code: 422, error_code: 'weak_password', msg: `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, weak_password: { reasons: ['length'] } } };
    }
    const data = body?.data;
    // Metadata of the wrong shape is replaced by an empty object and the sign-up goes on, whereas
    // updateUser refuses such a value.
    const metadata = typeof data === 'object' && data !== null && !Array.isArray(data) ? structuredClone(data as Record<string, unknown>) : {};
    const requested = request.url.searchParams.get('redirect_to');
    // An address that is not allowed is dropped without an error. The link then carries no return
    // address, and verify answers with its own page.
    const redirectTo = requested && isAllowedRedirect(requested, options.allowedRedirectPrefixes) ? requested : null;
    // Hashed either way, so that the time taken tells nothing either.
    const passwordHash = await hashPassword(password);
    const createdAt = options.now().toISOString();
    const token = randomToken(32);
    // The profile comes from the database's trigger on new users.
    const created = await users(async (tx) => {
      // On a taken address the insert does nothing and returns no row. That makes the test for an
      // existing account and the insert one step, so two sign-ups at once cannot both create it.
      const { rows } = await tx.query<{ id: string }>(
        `insert into auth.users (email, encrypted_password, raw_user_meta_data, raw_app_meta_data, created_at, updated_at)
         values ($1, $2, $3::jsonb, '{"provider": "email", "providers": ["email"]}'::jsonb, $4, $4)
         on conflict (email) do nothing
         returning id::text as id`,
        [email, passwordHash, JSON.stringify(metadata), createdAt],
      );
      // Leaves the existing account, its password and any confirmation it still waits for
      // untouched.
      if (!rows[0]) return null;
      // Belongs in the same transaction as the account: having no row in this table is what counts
      // as confirmed, so an account stored without one could sign in at once.
      await tx.query('insert into auth.pending_confirmations (user_id, token_hash, expires_at) values ($1, $2, $3)', [
        rows[0].id,
        tokenHash(token),
        new Date(options.now().getTime() + CONFIRMATION_LIFETIME_MS).toISOString(),
      ]);
      return rows[0].id;
    });
    // Printed after the transaction has ended, when the row that the link refers to is stored.
    if (created) options.log(`[sample backend] Confirm the sign-up of ${email}: ${confirmationLink(token, redirectTo)}`);
    return { status: 200, body: unconfirmedUserJson(created ?? randomUUID(), email, created ? metadata : {}, createdAt) };
  }

  /** The confirmation link: the account is confirmed, signed in, and sent back to the site. */
  async function verify(request: AuthRequest): Promise<Reply> {
    const params = request.url.searchParams;
    const token = params.get('token') ?? '';
    const redirectTo = params.get('redirect_to');
    // Checked again although signUp checked it, because the address comes back as a plain
    // parameter of the link and can be edited there.
    const target = redirectTo && isAllowedRedirect(redirectTo, options.allowedRedirectPrefixes) ? redirectTo : null;
    // Deleting the row is itself the confirmation. Because the delete also checks the expiry and
    // returns the user, a link works once, and of two requests at the same moment one gets the row
    // and the other gets nothing.
    const confirmed = await users(async (tx) => {
      const { rows } = await tx.query<{ user_id: string }>(
        'delete from auth.pending_confirmations where token_hash = $1 and expires_at > $2 returning user_id::text as user_id',
        [tokenHash(token), options.now().toISOString()],
      );
      return rows[0]?.user_id ?? null;
    });
    const account = confirmed ? await findAccount('id', confirmed) : undefined;
    if (!account) return authError(403, 'otp_expired', 'Email link is invalid or has expired');
    // Without an address to return to no session is started; the account is confirmed and its
    // owner signs in with the password.
    if (!target) {
      const html = '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Address confirmed</title></head><body><p>The address is confirmed. Sign in with it now.</p></body></html>';
      return { status: 200, raw: html, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } };
    }
    const session = await startSession(account);
    const location = new URL(target);
    // Browsers do not send the fragment to a server, so the tokens reach the page's script without
    // appearing in the site's request.
    location.hash = sessionFragment(session, { type: 'signup' });
    return { status: 303, headers: { Location: location.toString(), 'Cache-Control': 'no-store' } };
  }

  // No row means confirmed. Accounts that did not come through signUp, such as the seeded ones,
  // therefore count as confirmed without further marks.
  async function isAwaitingConfirmation(userId: string): Promise<boolean> {
    const { rows } = await users((tx) => tx.query('select 1 from auth.pending_confirmations where user_id = $1', [userId]));
    return rows.length > 0;
  }

  function rateLimited(): Reply {
    // Names the full window, rounded up to whole seconds: 300,000 ms gives "300". That is the
    // longest the wait can be, as the oldest counted event may leave the window sooner.
    return { ...authError(429, 'over_request_rate_limit', 'Request rate limit reached'), headers: { 'Retry-After': String(Math.ceil(limits.windowMs / 1000)) } };
  }

  // The order matters: both limits are read, then both counts are raised, and only then is the
  // account looked up and the password hashed.
  async function passwordGrant(request: AuthRequest): Promise<Reply> {
    const body = readObject(request.body);
    const email = typeof body?.email === 'string' ? body.email : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    // Guessing is slowed per address and per client, as the hosted service does, before any hash.
    const nowMs = options.now().getTime();
    // Normalised as in findAccount, so that different spellings of one address share one count.
    const addressKey = email.trim().toLowerCase();
    // Refused requests are not added to either counter, so retrying while blocked does not
    // lengthen the block.
    if (attemptsByClient.count(request.clientAddress, nowMs) >= limits.attemptsPerClient) return rateLimited();
    if (failuresByAddress.count(addressKey, nowMs) >= limits.failuresPerAddress) return rateLimited();
    // Stays counted when the sign-in succeeds, unlike the failure count, because this limit is on
    // attempts.
    attemptsByClient.add(request.clientAddress, nowMs);
    // Counted as a failure before the hash is checked, so that guesses sent in parallel all count
    // against the limit; the right password takes its count back.
    failuresByAddress.add(addressKey, nowMs);
    const account = email ? await findAccount('email', email) : undefined;
    // The hash is checked even for an unknown address so that timing tells nothing.
    const matches = await verifyPassword(password, account?.passwordHash ?? (await getSeedPasswordHash()));
    // All three tests are needed. An unknown address, or an account without a password, was
    // checked against the sample password's hash, so `matches` can be true there without anyone
    // being entitled to sign in.
    if (!account || !account.passwordHash || !matches) return authError(400, 'invalid_credentials', 'Invalid login credentials');
    // Must pass the same `nowMs` that was added, since the event is found by its time. It comes
    // before the confirmation test, so a right password for an unconfirmed account is not held
    // against the address.
    failuresByAddress.remove(addressKey, nowMs);
    // Asked after the password has matched, so the unconfirmed state is told only to someone who
    // knows the password.
    if (await isAwaitingConfirmation(account.id)) return authError(400, 'email_not_confirmed', 'Email not confirmed');
    return { status: 200, body: await startSession(account) };
  }

  // Exchanges a refresh token for a new pair within the same session. Each token is good for one
  // exchange, and the next one comes with the reply.
  async function refreshGrant(request: AuthRequest): Promise<Reply> {
    const body = readObject(request.body);
    const token = typeof body?.refresh_token === 'string' ? body.refresh_token : '';
    // Finds used tokens as well. That is what separates a replay, which ends the session below,
    // from a token that was never known.
    const { rows } = await users((tx) =>
      tx.query<RefreshTokenRow>('select session_id::text as session_id, user_id::text as user_id, used from auth.refresh_tokens where token_hash = $1', [tokenHash(token)]),
    );
    const record = rows[0];
    const account = record ? await findAccount('id', record.user_id) : undefined;
    // An unknown token, a removed account and an ended session share one reply. Nothing has been
    // marked as used at this point.
    if (!record || !account || !(await sessionExists(record.session_id))) {
      return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    // Marked used in one statement, so that two requests with the same token cannot both pass.
    const claimed = await users((tx) => tx.query('update auth.refresh_tokens set used = true where token_hash = $1 and not used returning 1', [tokenHash(token)]));
    // No row came back, so the token had been used already, perhaps by a request running at the
    // same time.
    if (claimed.rows.length === 0) {
      // A replayed token may be a stolen one: the whole session ends.
      await endSession(record.session_id);
      return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    // Keeps the session id, so an access token issued earlier for this session remains usable
    // until it expires.
    return { status: 200, body: sessionJson(account, record.session_id, await issueRefreshToken(record.session_id, account.id)) };
  }

  async function pkceGrant(request: AuthRequest): Promise<Reply> {
    const body = readObject(request.body);
    const code = typeof body?.auth_code === 'string' ? body.auth_code : '';
    const verifier = typeof body?.code_verifier === 'string' ? body.code_verifier : '';
    const record = authCodes.get(code);
    // Removed before any check, so a wrong verifier or an expired code uses it up too. Nothing is
    // awaited between the read and the delete, so two requests cannot both obtain the record.
    authCodes.delete(code);
    if (!record || record.expiresAtMs < options.now().getTime()) {
      return authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    }
    // For s256 the challenge is the SHA-256 of the verifier in base64url, so the verifier is
    // hashed before comparing. For plain the challenge is the verifier itself.
    const computed = record.method === 's256' ? createHash('sha256').update(verifier).digest('base64url') : verifier;
    if (computed !== record.challenge) return authError(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    const account = await findAccount('id', record.userId);
    if (!account) return authError(404, 'user_not_found', 'User not found');
    return { status: 200, body: await startSession(account) };
  }

  async function updateUser(request: AuthRequest): Promise<Reply> {
    const found = await requireUser(request.accessToken);
    if ('status' in found) return found;
    const body = readObject(request.body);
    if (!body) return authError(400, 'validation_failed', 'Could not parse request body as JSON');
    const { account } = found;
    // A missing `data` leaves the metadata alone, while null or a list is refused.
    if (body.data !== undefined) {
      if (typeof body.data !== 'object' || body.data === null || Array.isArray(body.data)) {
        return authError(400, 'validation_failed', 'data must be an object');
      }
      // Merges the top level only. Stored {"name": "A", "ui": {"x": 1}} and sent {"ui": {"y": 2}}
      // give {"name": "A", "ui": {"y": 2}}. A key sent as null is kept with the value null, not
      // removed.
      account.userMetadata = { ...account.userMetadata, ...structuredClone(body.data as Record<string, unknown>) };
    }
    if (typeof body.password === 'string') {
      if (body.password.length < MIN_PASSWORD_LENGTH) {
        return authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      // Changes the record in memory; the update below stores it. As the length was tested first,
      // a refused password leaves the row unchanged, metadata included.
      account.passwordHash = await hashPassword(body.password);
    }
    account.updatedAt = options.now().toISOString();
    // Writes metadata and password hash each time, so a field that was not sent is written back
    // with the value read at the start of the request.
    await users((tx) =>
      tx.query('update auth.users set raw_user_meta_data = $2::jsonb, encrypted_password = $3, updated_at = $4 where id = $1', [
        account.id,
        JSON.stringify(account.userMetadata),
        account.passwordHash,
        account.updatedAt,
      ]),
    );
    return { status: 200, body: userJson(account) };
  }

  /**
   * Password reset by e-mail. The stand-in sends no mail; like the hosted service it answers the
   * same for an unknown address, so the answer never tells which addresses have an account.
   */
  function recover(request: AuthRequest): Reply {
    const body = readObject(request.body);
    const email = typeof body?.email === 'string' ? body.email.trim() : '';
    // Looks at the form of the address alone; no account is looked up, so the reply cannot depend
    // on one.
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    return { status: 200, body: {} };
  }

  async function logout(request: AuthRequest): Promise<Reply> {
    const found = await requireUser(request.accessToken);
    if ('status' in found) return found;
    // Without a scope every session of the account ends, on other devices too.
    const scope = request.url.searchParams.get('scope') ?? 'global';
    const { rows } = await users((tx) => tx.query<{ id: string }>('select id::text as id from auth.sessions where user_id = $1', [found.account.id]));
    for (const { id: sessionId } of rows) {
      const isCurrent = sessionId === found.sessionId;
      // With sessions A, B and C and a token from A, "local" ends A, "others" ends B and C, and
      // "global" ends all three. Any other word ends none and still gets the 204.
      if (scope === 'global' || (scope === 'local' && isCurrent) || (scope === 'others' && !isCurrent)) await endSession(sessionId);
    }
    return { status: 204 };
  }

  /** A challenge names its method; one without is refused rather than taken as plain. */
  function readPkceMethod(value: string | null | undefined): 's256' | 'plain' | null {
    // Lowered first, so the standard's spelling "S256" is accepted. A missing method becomes an
    // empty text, which is not in the set.
    const method = (value ?? '').toLowerCase();
    return PKCE_METHODS.has(method) ? (method as 's256' | 'plain') : null;
  }

  // Plays the provider's sign-in page: one form per account, each posting to chooseAccount. The
  // request is checked first, so a bad address is refused here instead of after the choice.
  async function providerPage(request: AuthRequest): Promise<Reply> {
    const params = request.url.searchParams;
    const provider = params.get('provider') ?? '';
    const label = OAUTH_PROVIDERS.get(provider);
    if (!label) return authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    const redirectTo = params.get('redirect_to') ?? '';
    if (!isAllowedRedirect(redirectTo, options.allowedRedirectPrefixes)) {
      return authError(400, 'validation_failed', 'redirect_to is missing or not an allowed address');
    }
    // The method matters only with a challenge. Without one, chooseAccount hands the session over
    // directly and no code is made.
    if (params.has('code_challenge') && readPkceMethod(params.get('code_challenge_method')) === null) {
      return authError(400, 'validation_failed', 'Unsupported code challenge method');
    }
    // The request's parameters travel through the page as hidden inputs, because the server keeps
    // nothing between showing it and the choice. Absent ones are left out rather than sent empty.
    const carried = ['provider', 'redirect_to', 'code_challenge', 'code_challenge_method']
      .map((name) => [name, params.get(name)] as const)
      .filter((entry): entry is readonly [string, string] => entry[1] !== null);
    // The names come from the fixed list above; the values come from the request and are escaped
    // before they enter the attribute.
    const hidden = carried.map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`).join('');
    const { rows } = await users((tx) => tx.query<AccountRow>(`select ${ACCOUNT_COLUMNS} from auth.users order by created_at, email`));
    const buttons = rows
      .map(accountOf)
      .map((account) => {
        // Metadata can hold any JSON, so a name that is not a string falls back to the address.
        const name = typeof account.userMetadata.full_name === 'string' ? account.userMetadata.full_name : account.email;
        return `<form method="post" action="/auth/v1/sample-provider/choose">${hidden}<input type="hidden" name="account_id" value="${escapeHtml(account.id)}"><button type="submit" data-email="${escapeHtml(account.email)}">${escapeHtml(name)} <small>${escapeHtml(account.email)}</small></button></form>`;
      })
      .join('\n');
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Sample ${escapeHtml(label)} sign-in</title><style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}button{display:block;width:100%;min-height:44px;margin:.5rem 0;padding:.5rem 1rem;text-align:start;font-size:1rem}small{color:#555;margin-inline-start:.5rem}</style></head><body><h1>Sample ${escapeHtml(label)} sign-in</h1><p>Choose the account to sign in with.</p>${buttons}</body></html>`;
    return { status: 200, raw: html, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } };
  }

  // The database builds each identity as JSON, so its times arrive already as text and need no
  // conversion as in accountOf.
  async function identitiesOf(userId: string): Promise<Record<string, unknown>[]> {
    const { rows } = await users((tx) =>
      tx.query<{ identity: Record<string, unknown> }>(
        `select jsonb_build_object('identity_id', id, 'id', provider_id, 'user_id', user_id, 'identity_data', identity_data, 'provider', provider,
           'last_sign_in_at', last_sign_in_at, 'created_at', created_at, 'updated_at', updated_at, 'email', email) as identity
         from auth.identities where user_id = $1 order by created_at, provider`,
        [userId],
      ),
    );
    return rows.map((row) => row.identity);
  }

  /**
   * What the provider says about the account, kept as the hosted service keeps it on every sign-in
   * with a provider. The stand-in's providers know only the address; they have no photos.
   */
  async function recordIdentity(account: AccountRecord, provider: string): Promise<void> {
    // The account's own id doubles as the provider's user id. Together with the provider name it
    // is the conflict key, so signing in with both providers gives two rows, and a repeated
    // sign-in renews one row and keeps its `created_at`.
    const identityData = { sub: account.id, email: account.email, email_verified: true, provider_id: account.id };
    await users((tx) =>
      tx.query(
        `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
         values ($1, $2, $3::jsonb, $4, $5, $5, $5)
         on conflict (provider_id, provider) do update set identity_data = excluded.identity_data, last_sign_in_at = excluded.last_sign_in_at, updated_at = excluded.updated_at`,
        [account.id, account.id, JSON.stringify(identityData), provider, options.now().toISOString()],
      ),
    );
  }

  async function chooseAccount(request: AuthRequest): Promise<Reply> {
    const form = readForm(request.body, request.contentType);
    const redirectTo = form.redirect_to ?? '';
    // Checked again although providerPage checked it, because the form's fields come back from the
    // browser and the address can be posted to directly.
    if (!OAUTH_PROVIDERS.has(form.provider ?? '') || !isAllowedRedirect(redirectTo, options.allowedRedirectPrefixes)) {
      return authError(400, 'validation_failed', 'redirect_to is missing or not an allowed address');
    }
    // A rough test of shape, 36 hex digits or hyphens, that spares the query for other input.
    // Whether the account exists is decided by findAccount.
    const account = /^[0-9a-f-]{36}$/i.test(form.account_id ?? '') ? await findAccount('id', form.account_id) : undefined;
    if (!account) return authError(400, 'validation_failed', 'Unknown account');
    await recordIdentity(account, form.provider);
    const target = new URL(redirectTo);
    // Two ways to hand over the sign-in. With a challenge the site gets a short-lived code and
    // exchanges it through pkceGrant; without one the session itself goes into the fragment.
    if (form.code_challenge) {
      const method = readPkceMethod(form.code_challenge_method);
      if (method === null) return authError(400, 'validation_failed', 'Unsupported code challenge method');
      const code = randomUUID();
      authCodes.set(code, { userId: account.id, challenge: form.code_challenge, method, expiresAtMs: options.now().getTime() + AUTH_CODE_LIFETIME_MS, provider: form.provider });
      // Goes into the query and not the fragment, so a site's server can read it. It opens a
      // session only together with the verifier. Other query parameters of the return address are
      // kept.
      target.searchParams.set('code', code);
    } else {
      const session = await startSession(account);
      target.hash = sessionFragment(session);
    }
    return { status: 303, headers: { Location: target.toString(), 'Cache-Control': 'no-store' } };
  }

  function settings(): Reply {
    // Fixed answers that have to be kept in step by hand with OAUTH_PROVIDERS and with signUp,
    // which leaves new accounts waiting for confirmation.
    return {
      status: 200,
      body: { external: { email: true, google: true, apple: true }, disable_signup: false, mailer_autoconfirm: false, phone_autoconfirm: false },
    };
  }

  /** The names scripted failures use for an auth request. */
  function actionOf(request: AuthRequest): string[] {
    if (request.path === '/token') {
      const grant = request.url.searchParams.get('grant_type') ?? '';
      // The specific name comes first and the general one second: a password sign-in gives
      // "password", then "token".
      return [grant, 'token'];
    }
    // The choice on the provider page counts as part of "authorize", the request that opened the
    // page.
    if (request.path.startsWith('/sample-provider')) return ['authorize'];
    return [request.path.replace(/^\//, '')];
  }

  // Method and path must both match exactly, so a known path with another method ends in the 404
  // at the bottom.
  async function handle(request: AuthRequest): Promise<Reply> {
    const { method, path } = request;
    if (method === 'POST' && path === '/signup') return signUp(request);
    if (method === 'POST' && path === '/token') {
      const grant = request.url.searchParams.get('grant_type');
      if (grant === 'password') return passwordGrant(request);
      if (grant === 'refresh_token') return refreshGrant(request);
      if (grant === 'pkce') return pkceGrant(request);
      return authError(400, 'unsupported_grant_type', 'Unsupported grant type');
    }
    if (method === 'GET' && path === '/user') {
      const found = await requireUser(request.accessToken);
      // The identities are spread in after userJson, so the list read from the database replaces
      // its empty one.
      return 'status' in found ? found : { status: 200, body: { ...userJson(found.account), identities: await identitiesOf(found.account.id) } };
    }
    if (method === 'PUT' && path === '/user') return updateUser(request);
    if (method === 'POST' && path === '/logout') return logout(request);
    if (method === 'POST' && path === '/recover') return recover(request);
    if (method === 'GET' && path === '/authorize') return providerPage(request);
    if (method === 'POST' && path === '/sample-provider/choose') return chooseAccount(request);
    if (method === 'GET' && path === '/settings') return settings();
    if (method === 'GET' && path === '/verify') return verify(request);
    return authError(404, 'not_found', `The sample backend does not serve ${method} /auth/v1${path}`);
  }

  return {
    handle,
    actionOf,
    checkAccessToken,
    /** after the accounts went back to the seed: sessions of accounts that remain keep working */
    async afterReset(tx: SqlRunner): Promise<void> {
      // Runs on the caller's transaction instead of opening one through users, so it sees the
      // accounts as the reset has just left them. The table names are fixed strings.
      for (const table of ['auth.refresh_tokens', 'auth.sessions', 'auth.pending_confirmations']) {
        await tx.query(`delete from ${table} t where not exists (select 1 from auth.users u where u.id = t.user_id)`);
      }
      // Unlike sessions, codes are dropped for accounts that remain as well, so a provider sign-in
      // under way has to start again.
      authCodes.clear();
      // A reset starts the sign-in limits over too, so that tests sharing a backend never add up.
      failuresByAddress.clear();
      attemptsByClient.clear();
    },
  };
}

/** A session handed back in an address fragment, as the hosted service's implicit flow writes it. */
function sessionFragment(session: Record<string, unknown>, extra: Record<string, string> = {}): string {
  // Building it as parameters escapes the values. `extra` is spread last, so an entry such as
  // verify's `type` is added, and one with an existing name would replace it.
  return new URLSearchParams({
    access_token: String(session.access_token),
    expires_at: String(session.expires_at),
    expires_in: String(session.expires_in),
    refresh_token: String(session.refresh_token),
    token_type: 'bearer',
    ...extra,
  }).toString();
}
