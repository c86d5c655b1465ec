// @vitest-environment node
// The system pages' procedures: only an administrator lists accounts, changes their roles, social
// roles, speech providers and reputation, and configures the sign-in methods; the last
// administrator stays whatever the client sends; stored secrets never come back.
import { describe, expect, it } from 'vitest';
import { withSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';
import { SAMPLE_ACCOUNTS } from './test-client';

/**
 * Five signed-in or anonymous clients call the administration procedures, tables and sign-in
 * function, and the tests compare error codes, messages and the data that comes back. The first
 * group checks who is let in at all. The later ones work as the admin and follow a change through
 * to where it can be read again. The admin stands last in this list, so in the loops the refused
 * callers are tried before the admin's call can change anything.
 */
const ACTORS = ['anon', 'user', 'editor', 'verifier', 'admin'] as const satisfies readonly SampleActor[];
/**
 * Derived from the list, so adding a caller there widens the type as well.
 */
type Actor = (typeof ACTORS)[number];
const USER = SAMPLE_ACCOUNTS.user.id;
const ADMIN = SAMPLE_ACCOUNTS.admin.id;

const { clients } = withSignedInSampleClients(ACTORS);

/**
 * The argument names must match each procedure's parameters: PostgREST answers an unknown
 * combination with a not-found code, and the 42501 expected of the refused callers would never
 * appear.
 */
const CALLS: [string, Record<string, unknown>][] = [
  ['admin_list_users_with_roles', {}],
  ['admin_grant_role', { target_user_id: USER, role_name: 'editor' }],
  ['admin_revoke_role', { target_user_id: USER, role_name: 'editor' }],
  ['admin_set_user_social_role', { target_user_id: USER, new_social_role: 'creator' }],
  ['admin_set_user_tts_provider', { target_user_id: USER, new_tts_provider: 'azure_neural' }],
  ['admin_adjust_user_reputation', { target_user_id: USER, adjustment_points: 5, adjustment_note: 'Dobre opisy' }],
  ['admin_load_auth_providers', {}],
  ['admin_save_smtp_settings', { smtp_host: 'smtp.example.org', smtp_port: '587', smtp_user: 'mailer', smtp_password: 'tajne-haslo', sender_email: 'no-reply@example.org', sender_name: 'Zelvora' }],
  ['admin_save_apple_settings', { client_id: 'org.example.web', client_secret: 'eyJ.jwt.sig' }],
];

const HELPERS: [string, Record<string, unknown>][] = [
  ['require_known_account', { target: USER }],
  ['auth_provider_configuration', {}],
];

/**
 * The function takes its fields in camel case, unlike the procedure row above. The password is a
 * distinctive text so that the last test can search whole replies for it.
 */
const SMTP = { smtpHost: 'smtp.example.org', smtpPort: '587', smtpUser: 'mailer', smtpPassword: 'tajne-haslo-123', senderEmail: 'no-reply@example.org', senderName: 'Zelvora' };

describe('system procedures', () => {
  it.each(CALLS)('let only an admin call %s', async (name, args) => {
    for (const actor of ACTORS) {
      const { error } = await clients[actor].rpc(name, args);
      // For the admin only the refusal for missing rights is ruled out; the call may still fail
      // for another reason without failing this test.
      if (actor === 'admin') expect(error?.code, `${actor} may call ${name}`).not.toBe('42501');
      else expect(error?.code, `${actor} may not call ${name}`).toBe('42501');
    }
  });

  it.each(HELPERS)('keep the helper %s out of every request role’s reach', async (name, args) => {
    // The admin is refused as well: these helpers are not open to direct calls by any of the five.
    for (const actor of ACTORS) expect((await clients[actor].rpc(name, args)).error?.code, actor).toBe('42501');
  });

  it('keep secrets, settings and reputation reasons away from every request role', async () => {
    for (const table of ['auth_provider_secrets', 'auth_provider_settings', 'reputation_adjustments']) {
      // The code 42501 means the role has no right to the table itself. A row policy alone would
      // answer with an empty list and no error.
      for (const actor of ACTORS) expect((await clients[actor].from(table).select('*')).error?.code, `${actor} ${table}`).toBe('42501');
    }
  });

  it('let only an admin call configure-auth-providers', async () => {
    const refused: Actor[] = [];
    for (const actor of ACTORS) {
      const { error } = await clients[actor].functions.invoke('configure-auth-providers', { body: { action: 'load' } });
      // Any reply outside the success range becomes an error in the client, so this notes that a
      // caller was turned away, not with which code.
      if (error) refused.push(actor);
    }
    expect(refused).toEqual(['anon', 'user', 'editor', 'verifier']);
  });
});

describe('permission roles', () => {
  it('grant and revoke, listing the roles with each account', async () => {
    expect((await clients.admin.rpc('admin_grant_role', { target_user_id: USER, role_name: 'verifier' })).error).toBeNull();
    const listed = (await clients.admin.rpc('admin_list_users_with_roles')).data as { user_id: string; roles: string[]; email: string }[];
    expect(listed.find((row) => row.user_id === USER)).toMatchObject({ roles: ['verifier'], email: SAMPLE_ACCOUNTS.user.email });
    expect((await clients.admin.rpc('admin_revoke_role', { target_user_id: USER, role_name: 'verifier' })).error).toBeNull();
    // Asked as the user, whose list is empty again, so the revoke took away the only role the
    // grant had given.
    expect((await clients.user.rpc('get_my_roles')).data).toEqual([]);
    // A name outside the known roles is refused with this exact text, so a change of the wording
    // has to be made here too.
    expect((await clients.admin.rpc('admin_grant_role', { target_user_id: USER, role_name: 'owner' })).error?.message).toBe('Nieznana rola.');
  });

  it('never remove the last administrator, through the procedure or the table', async () => {
    const revoke = await clients.admin.rpc('admin_revoke_role', { target_user_id: ADMIN, role_name: 'admin' });
    expect(revoke.error?.message).toBe('Nie można usunąć ostatniego administratora.');
    // The two filters together aim at the one row that makes this account an administrator.
    const direct = await clients.admin.from('user_roles').delete().eq('user_id', ADMIN).eq('role', 'admin');
    expect(direct.error?.message).toBe('Nie można usunąć ostatniego administratora.');
    // Turning the admin row into an editor row would also leave nobody in charge, so the rule has
    // to cover updates as well as deletes.
    const renamed = await clients.admin.from('user_roles').update({ role: 'editor' }).eq('user_id', ADMIN).eq('role', 'admin');
    expect(renamed.error?.message).toBe('Nie można usunąć ostatniego administratora.');
    // After three refusals the role is still there, and the next steps need it, since they call as
    // this admin.
    expect((await clients.admin.rpc('get_my_roles')).data).toEqual(['admin']);
    // With a second administrator the first may go; then the second is the last one.
    expect((await clients.admin.rpc('admin_grant_role', { target_user_id: USER, role_name: 'admin' })).error).toBeNull();
    // Two administrators become one, which is allowed. The admin gives up their own role here, so
    // the following call has to come from the user's client.
    expect((await clients.admin.rpc('admin_revoke_role', { target_user_id: ADMIN, role_name: 'admin' })).error).toBeNull();
    // Now one would become none, so the same call that just succeeded for the first administrator
    // is refused for the second.
    expect((await clients.user.rpc('admin_revoke_role', { target_user_id: USER, role_name: 'admin' })).error?.message).toBe('Nie można usunąć ostatniego administratora.');
  });
});

describe('community figures of an account', () => {
  it('set the social role and provider and add signed reputation with its reason, refusing bad values', async () => {
    const set = (name: string, args: Record<string, unknown>) => clients.admin.rpc(name, { target_user_id: USER, ...args });
    expect((await set('admin_set_user_social_role', { new_social_role: 'local_expert' })).error).toBeNull();
    expect((await set('admin_set_user_tts_provider', { new_tts_provider: 'azure_neural' })).error).toBeNull();
    // Spaces around a reason do no harm here, while "  x " is refused below: padding does not turn
    // one letter into a reason.
    expect((await set('admin_adjust_user_reputation', { adjustment_points: -7, adjustment_note: '  Powielone zdjęcia  ' })).error).toBeNull();
    const listed = (await clients.admin.rpc('admin_list_users_with_roles')).data as Record<string, unknown>[];
    // A single change of -7 is listed as -7, so the score may fall below zero.
    expect(listed.find((row) => row.user_id === USER)).toMatchObject({ social_role: 'local_expert', tts_provider_preference: 'azure_neural', reputation_score: -7 });
    // These may run at the same time because each is expected to be refused and so none affects
    // another. Each call has one bad value; the last, for example, has acceptable points and a
    // note that is too short.
    const refusals = await Promise.all([
      set('admin_set_user_social_role', { new_social_role: 'owner' }),
      set('admin_set_user_tts_provider', { new_tts_provider: 'robot' }),
      set('admin_adjust_user_reputation', { adjustment_points: 0, adjustment_note: 'Zero' }),
      set('admin_adjust_user_reputation', { adjustment_points: 1001, adjustment_note: 'Za dużo' }),
      set('admin_adjust_user_reputation', { adjustment_points: 3, adjustment_note: '  x ' }),
    ]);
    // Promise.all keeps the order of the calls, so a wrong code can be traced by its position.
    // 22023 is Postgres's code for an invalid parameter value.
    expect(refusals.map((reply) => reply.error?.code)).toEqual(['22023', '22023', '22023', '22023', '22023']);
  });
});

describe('sign-in providers', () => {
  it('store the secrets and answer only whether they are set', async () => {
    const invoke = (body: Record<string, unknown>) => clients.admin.functions.invoke('configure-auth-providers', { body });
    const before = await invoke({ action: 'load' });
    // Everything must be off at the start, or the true values further down could not be credited
    // to the two saves.
    expect(before.data).toMatchObject({ data: { email: { enabled: false, smtpConfigured: false }, apple: { enabled: false, secretConfigured: false } } });
    const saved = await invoke({ action: 'save_smtp', ...SMTP });
    // Compares the whole object rather than some of its fields, so a password added to the answer
    // under any key would fail here.
    expect(saved.data.data.email).toEqual({ enabled: true, smtpConfigured: true, smtpHost: 'smtp.example.org', smtpPort: '587', smtpUser: 'mailer', senderEmail: 'no-reply@example.org', senderName: 'Zelvora' });
    const apple = await invoke({ action: 'save_apple', clientId: 'org.example.web', clientSecret: 'eyJhbGciOi.secret.value' });
    expect(apple.data.data.apple).toMatchObject({ enabled: true, secretConfigured: true, clientId: 'org.example.web' });
    // Host and port depend on where the backend runs, so only the scheme and the end of the path
    // are fixed.
    expect(apple.data.data.apple.callbackUrl).toMatch(/^http:\/\/.+\/auth\/v1\/callback$/);
    // Both save replies and a fresh load become one text, so a secret is found at whatever depth
    // or key it might appear.
    const everything = JSON.stringify([saved.data, apple.data, (await invoke({ action: 'load' })).data]);
    expect(everything).not.toContain('tajne-haslo-123');
    // Only a piece of the client secret is searched for, so a partly shortened copy would be
    // noticed too.
    expect(everything).not.toContain('secret.value');
    // The later smtpPort replaces the one from SMTP, leaving 70000, above the limit of 65535, as
    // the only bad value.
    const bad = await invoke({ action: 'save_smtp', ...SMTP, smtpPort: '70000' });
    // The refusal arrives as data, so a caller of this function has to look for an error inside
    // the body even when the client reports none.
    expect(bad.data).toEqual({ error: { message: 'Port SMTP musi być liczbą od 1 do 65535.' } });
  });
});
