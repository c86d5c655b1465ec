// The auth service of the sample backend: e-mail and password accounts, signed access tokens,
// single-use refresh tokens and a stand-in page for the OAuth providers.
import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { SAMPLE_ACCOUNT_PASSWORD } from './accounts-seed';
import { SERVICE_CALLER, type SampleDatabase, type SqlRunner } from './database';
import { parseJsonBody, type Reply } from './http';
import { randomToken, signJwt, verifyJwt, type JwtClaims } from './tokens';

const ACCESS_TOKEN_LIFETIME_SECONDS = 3600;
const AUTH_CODE_LIFETIME_MS = 5 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;
const OAUTH_PROVIDERS: ReadonlyMap<string, string> = new Map([
  ['google', 'Google'],
  ['apple', 'Apple'],
]);
const PKCE_METHODS: ReadonlySet<string> = new Set(['s256', 'plain']);
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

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

type RefreshTokenRecord = { sessionId: string; userId: string; used: boolean };
type AuthCodeRecord = { userId: string; challenge: string; method: 's256' | 'plain'; expiresAtMs: number; provider: string };

export type AccessTokenCheck =
  | { status: 'valid'; userId: string; email: string | null; sessionId: string | null; claims: JwtClaims }
  | { status: 'expired' }
  | { status: 'invalid'; reason: string };

export type AuthRequest = {
  method: string;
  path: string;
  url: URL;
  body: Buffer;
  contentType: string;
  /** the bearer token when it is not the publishable key */
  accessToken: string | null;
};

export type AuthServiceOptions = {
  now: () => Date;
  db: SampleDatabase;
  /** URL prefixes besides loopback addresses that sign-in may return to */
  allowedRedirectPrefixes: readonly string[];
};

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, derived) => (error ? reject(error) : resolve(derived)));
  });
}

/** Hashing is slow on purpose, so it runs off the event loop. */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `scrypt:${salt.toString('base64url')}:${hash.toString('base64url')}`;
}

async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? '').split(':');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const derived = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length);
  return derived.length === expected.length && timingSafeEqual(derived, expected);
}

// The seeded accounts share one hash per process instead of one per run.
let seedPasswordHash: Promise<string> | null = null;
function getSeedPasswordHash(): Promise<string> {
  seedPasswordHash ??= hashPassword(SAMPLE_ACCOUNT_PASSWORD);
  return seedPasswordHash;
}

/** Gives the seeded accounts, which the seed leaves without a password, the sample password. */
export async function setSampleAccountPasswords(db: SqlRunner): Promise<void> {
  await db.query('update auth.users set encrypted_password = $1 where encrypted_password is null', [await getSeedPasswordHash()]);
}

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

function authError(status: number, errorCode: string, message: string): Reply {
  return { status, body: { code: status, error_code: errorCode, msg: message } };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Sign-in may only hand a session to the machine itself or to an address the run allows: the
 * parsed origin must match exactly, then the path must start with the allowed path.
 */
export function isAllowedRedirect(target: string, allowedPrefixes: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '') return false;
  if (LOOPBACK_HOSTS.has(url.hostname)) return true;
  return allowedPrefixes.some((prefix) => {
    let allowed: URL;
    try {
      allowed = new URL(prefix);
    } catch {
      return false;
    }
    if (allowed.origin !== url.origin) return false;
    const base = allowed.pathname.endsWith('/') ? allowed.pathname : `${allowed.pathname}/`;
    return url.pathname === allowed.pathname || url.pathname.startsWith(base);
  });
}

function readObject(body: Buffer): Record<string, unknown> | null {
  const parsed = parseJsonBody(body);
  if (parsed.status !== 'ok' || typeof parsed.value !== 'object' || parsed.value === null || Array.isArray(parsed.value)) {
    return null;
  }
  return parsed.value as Record<string, unknown>;
}

function readForm(body: Buffer, contentType: string): Record<string, string> {
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
  }
  const object = readObject(body) ?? {};
  return Object.fromEntries(Object.entries(object).filter(([, value]) => typeof value === 'string')) as Record<string, string>;
}

export function createAuthService(options: AuthServiceOptions) {
  const secret = randomBytes(32);
  const sessions = new Map<string, { userId: string }>();
  const refreshTokens = new Map<string, RefreshTokenRecord>();
  const authCodes = new Map<string, AuthCodeRecord>();
  const nowSeconds = () => Math.floor(options.now().getTime() / 1000);
  const ACCOUNT_COLUMNS = 'id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data, created_at, updated_at, last_sign_in_at';

  function users<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return options.db.transaction(SERVICE_CALLER, work);
  }

  async function findAccount(where: 'id' | 'email', value: string): Promise<AccountRecord | undefined> {
    const column = where === 'id' ? 'id::text' : 'email';
    const wanted = where === 'email' ? value.trim().toLowerCase() : value;
    const { rows } = await users((tx) => tx.query<AccountRow>(`select ${ACCOUNT_COLUMNS} from auth.users where ${column} = $1`, [wanted]));
    return rows[0] ? accountOf(rows[0]) : undefined;
  }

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

  function issueRefreshToken(sessionId: string, userId: string): string {
    const token = randomToken();
    refreshTokens.set(token, { sessionId, userId, used: false });
    return token;
  }

  function sessionJson(account: AccountRecord, sessionId: string, refreshToken: string): Record<string, unknown> {
    const issuedAt = nowSeconds();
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

  async function startSession(account: AccountRecord): Promise<Record<string, unknown>> {
    const sessionId = randomUUID();
    sessions.set(sessionId, { userId: account.id });
    account.lastSignInAt = options.now().toISOString();
    await users((tx) => tx.query('update auth.users set last_sign_in_at = $2 where id = $1', [account.id, account.lastSignInAt]));
    return sessionJson(account, sessionId, issueRefreshToken(sessionId, account.id));
  }

  function endSession(sessionId: string): void {
    sessions.delete(sessionId);
    for (const [token, record] of refreshTokens) if (record.sessionId === sessionId) refreshTokens.delete(token);
  }

  function checkAccessToken(token: string): AccessTokenCheck {
    const check = verifyJwt(token, secret, nowSeconds());
    if (check.status === 'invalid') return check;
    if (check.status === 'expired') return { status: 'expired' };
    const { sub, email, role, session_id: sessionId } = check.claims;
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
    if (!accessToken) return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const check = checkAccessToken(accessToken);
    if (check.status === 'expired') return authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired');
    if (check.status === 'invalid') return authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${check.reason}`);
    if (check.sessionId !== null && !sessions.has(check.sessionId)) {
      return authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    const account = await findAccount('id', check.userId);
    if (!account) return authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { account, sessionId: check.sessionId };
  }

  async function signUp(request: AuthRequest): Promise<Reply> {
    const body = readObject(request.body);
    const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    if (password.length < MIN_PASSWORD_LENGTH) {
      return { status: 422, body: { code: 422, error_code: 'weak_password', msg: `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, weak_password: { reasons: ['length'] } } };
    }
    if (await findAccount('email', email)) return authError(422, 'user_already_exists', 'User already registered');
    const data = body?.data;
    const metadata = typeof data === 'object' && data !== null && !Array.isArray(data) ? structuredClone(data as Record<string, unknown>) : {};
    const passwordHash = await hashPassword(password);
    const createdAt = options.now().toISOString();
    // The profile comes from the database's trigger on new users.
    const { rows } = await users((tx) =>
      tx.query<AccountRow>(
        `insert into auth.users (email, encrypted_password, raw_user_meta_data, raw_app_meta_data, created_at, updated_at)
         values ($1, $2, $3::jsonb, '{"provider": "email", "providers": ["email"]}'::jsonb, $4, $4)
         on conflict (email) do nothing
         returning ${ACCOUNT_COLUMNS}`,
        [email, passwordHash, JSON.stringify(metadata), createdAt],
      ),
    );
    if (!rows[0]) return authError(422, 'user_already_exists', 'User already registered');
    return { status: 200, body: await startSession(accountOf(rows[0])) };
  }

  async function passwordGrant(request: AuthRequest): Promise<Reply> {
    const body = readObject(request.body);
    const email = typeof body?.email === 'string' ? body.email : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    const account = email ? await findAccount('email', email) : undefined;
    // The hash is checked even for an unknown address so that timing tells nothing.
    const matches = await verifyPassword(password, account?.passwordHash ?? (await getSeedPasswordHash()));
    if (!account || !account.passwordHash || !matches) return authError(400, 'invalid_credentials', 'Invalid login credentials');
    return { status: 200, body: await startSession(account) };
  }

  async function refreshGrant(request: AuthRequest): Promise<Reply> {
    const body = readObject(request.body);
    const token = typeof body?.refresh_token === 'string' ? body.refresh_token : '';
    const record = refreshTokens.get(token);
    const account = record ? await findAccount('id', record.userId) : undefined;
    if (!record || !account || !sessions.has(record.sessionId)) {
      return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    if (record.used) {
      // A replayed token may be a stolen one: the whole session ends.
      endSession(record.sessionId);
      return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    record.used = true;
    return { status: 200, body: sessionJson(account, record.sessionId, issueRefreshToken(record.sessionId, account.id)) };
  }

  async function pkceGrant(request: AuthRequest): Promise<Reply> {
    const body = readObject(request.body);
    const code = typeof body?.auth_code === 'string' ? body.auth_code : '';
    const verifier = typeof body?.code_verifier === 'string' ? body.code_verifier : '';
    const record = authCodes.get(code);
    authCodes.delete(code);
    if (!record || record.expiresAtMs < options.now().getTime()) {
      return authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    }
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
    if (body.data !== undefined) {
      if (typeof body.data !== 'object' || body.data === null || Array.isArray(body.data)) {
        return authError(400, 'validation_failed', 'data must be an object');
      }
      account.userMetadata = { ...account.userMetadata, ...structuredClone(body.data as Record<string, unknown>) };
    }
    if (typeof body.password === 'string') {
      if (body.password.length < MIN_PASSWORD_LENGTH) {
        return authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      account.passwordHash = await hashPassword(body.password);
    }
    account.updatedAt = options.now().toISOString();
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
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    return { status: 200, body: {} };
  }

  async function logout(request: AuthRequest): Promise<Reply> {
    const found = await requireUser(request.accessToken);
    if ('status' in found) return found;
    const scope = request.url.searchParams.get('scope') ?? 'global';
    const ownSessions = [...sessions].filter(([, session]) => session.userId === found.account.id).map(([id]) => id);
    for (const sessionId of ownSessions) {
      const isCurrent = sessionId === found.sessionId;
      if (scope === 'global' || (scope === 'local' && isCurrent) || (scope === 'others' && !isCurrent)) endSession(sessionId);
    }
    return { status: 204 };
  }

  function readPkceMethod(value: string | null | undefined): 's256' | 'plain' | null {
    const method = (value ?? 'plain').toLowerCase();
    return PKCE_METHODS.has(method) ? (method as 's256' | 'plain') : null;
  }

  async function providerPage(request: AuthRequest): Promise<Reply> {
    const params = request.url.searchParams;
    const provider = params.get('provider') ?? '';
    const label = OAUTH_PROVIDERS.get(provider);
    if (!label) return authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    const redirectTo = params.get('redirect_to') ?? '';
    if (!isAllowedRedirect(redirectTo, options.allowedRedirectPrefixes)) {
      return authError(400, 'validation_failed', 'redirect_to is missing or not an allowed address');
    }
    if (params.has('code_challenge') && readPkceMethod(params.get('code_challenge_method')) === null) {
      return authError(400, 'validation_failed', 'Unsupported code challenge method');
    }
    const carried = ['provider', 'redirect_to', 'code_challenge', 'code_challenge_method']
      .map((name) => [name, params.get(name)] as const)
      .filter((entry): entry is readonly [string, string] => entry[1] !== null);
    const hidden = carried.map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`).join('');
    const { rows } = await users((tx) => tx.query<AccountRow>(`select ${ACCOUNT_COLUMNS} from auth.users order by created_at, email`));
    const buttons = rows
      .map(accountOf)
      .map((account) => {
        const name = typeof account.userMetadata.full_name === 'string' ? account.userMetadata.full_name : account.email;
        return `<form method="post" action="/auth/v1/sample-provider/choose">${hidden}<input type="hidden" name="account_id" value="${escapeHtml(account.id)}"><button type="submit" data-email="${escapeHtml(account.email)}">${escapeHtml(name)} <small>${escapeHtml(account.email)}</small></button></form>`;
      })
      .join('\n');
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Sample ${escapeHtml(label)} sign-in</title><style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}button{display:block;width:100%;min-height:44px;margin:.5rem 0;padding:.5rem 1rem;text-align:start;font-size:1rem}small{color:#555;margin-inline-start:.5rem}</style></head><body><h1>Sample ${escapeHtml(label)} sign-in</h1><p>Choose the account to sign in with.</p>${buttons}</body></html>`;
    return { status: 200, raw: html, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } };
  }

  async function chooseAccount(request: AuthRequest): Promise<Reply> {
    const form = readForm(request.body, request.contentType);
    const redirectTo = form.redirect_to ?? '';
    if (!OAUTH_PROVIDERS.has(form.provider ?? '') || !isAllowedRedirect(redirectTo, options.allowedRedirectPrefixes)) {
      return authError(400, 'validation_failed', 'redirect_to is missing or not an allowed address');
    }
    const account = /^[0-9a-f-]{36}$/i.test(form.account_id ?? '') ? await findAccount('id', form.account_id) : undefined;
    if (!account) return authError(400, 'validation_failed', 'Unknown account');
    const target = new URL(redirectTo);
    if (form.code_challenge) {
      const method = readPkceMethod(form.code_challenge_method);
      if (method === null) return authError(400, 'validation_failed', 'Unsupported code challenge method');
      const code = randomUUID();
      authCodes.set(code, { userId: account.id, challenge: form.code_challenge, method, expiresAtMs: options.now().getTime() + AUTH_CODE_LIFETIME_MS, provider: form.provider });
      target.searchParams.set('code', code);
    } else {
      const session = await startSession(account);
      target.hash = new URLSearchParams({
        access_token: String(session.access_token),
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: String(session.refresh_token),
        token_type: 'bearer',
      }).toString();
    }
    return { status: 303, headers: { Location: target.toString(), 'Cache-Control': 'no-store' } };
  }

  function settings(): Reply {
    return {
      status: 200,
      body: { external: { email: true, google: true, apple: true }, disable_signup: false, mailer_autoconfirm: true, phone_autoconfirm: false },
    };
  }

  /** The names scripted failures use for an auth request. */
  function actionOf(request: AuthRequest): string[] {
    if (request.path === '/token') {
      const grant = request.url.searchParams.get('grant_type') ?? '';
      return [grant, 'token'];
    }
    if (request.path.startsWith('/sample-provider')) return ['authorize'];
    return [request.path.replace(/^\//, '')];
  }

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
      return 'status' in found ? found : { status: 200, body: userJson(found.account) };
    }
    if (method === 'PUT' && path === '/user') return updateUser(request);
    if (method === 'POST' && path === '/logout') return logout(request);
    if (method === 'POST' && path === '/recover') return recover(request);
    if (method === 'GET' && path === '/authorize') return providerPage(request);
    if (method === 'POST' && path === '/sample-provider/choose') return chooseAccount(request);
    if (method === 'GET' && path === '/settings') return settings();
    return authError(404, 'not_found', `The sample backend does not serve ${method} /auth/v1${path}`);
  }

  return {
    handle,
    actionOf,
    checkAccessToken,
    /** after the accounts went back to the seed: sessions of accounts that remain keep working */
    async afterReset(tx: SqlRunner): Promise<void> {
      const { rows } = await tx.query<{ id: string }>('select id::text as id from auth.users');
      const remaining = new Set(rows.map((row) => row.id));
      for (const [sessionId, session] of sessions) if (!remaining.has(session.userId)) endSession(sessionId);
      authCodes.clear();
    },
  };
}

