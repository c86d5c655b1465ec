// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_MODULES_DIR } from './server';
import { sampleBackendPerFile } from './sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample, type SampleClient } from './test-client';

/**
 * Runs the sample backend's REST API end to end, through client objects and, where a client would
 * get in the way, through plain fetch. Three shared clients, one anonymous and two signed in, are
 * created once, while the backend's data is reset before each test, so the sign-ins must outlive a
 * reset. The tests move from reads and writes to ownership rules, procedures and credentials, and
 * check the status and error code as well as the data. The backend takes its time from a variable
 * in this module, which lets the last test expire a token without waiting.
 */
const FIXTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * The backend reads this through the closure passed as now, so a new value takes effect on its
 * next look at the time.
 */
let clock = Date.now();
let anon: SampleClient;
let user: SampleClient;
let editor: SampleClient;

/**
 * The fixtures folder is loaded beside the default modules, not instead of them, so app tables
 * such as profiles can be tested in the same run.
 */
const backend = sampleBackendPerFile({ reset: 'before-each', start: { modulesDir: [DEFAULT_MODULES_DIR, FIXTURES_DIR], now: () => new Date(clock) } });
beforeAll(async () => {
  // Signing in changes the client it is given, so each role needs its own; this one is never
  // signed in.
  anon = createSampleClient(backend);
  user = createSampleClient(backend);
  editor = createSampleClient(backend);
  await signInSample(user, 'user');
  await signInSample(editor, 'editor');
});

describe('table reads', () => {
  it('filters, orders and pages with an exact count', async () => {
    // The range is inclusive, so 0 to 1 asks for two rows, while the count of 3 covers every match
    // of the filter. Postgres puts nulls first in a descending order, so without nullsFirst: false
    // an unrated place would lead the page.
    const { data, error, count } = await anon
      .from('fixture_places')
      .select('id,name', { count: 'exact' })
      .eq('city', 'Kraków')
      .order('rating', { ascending: false, nullsFirst: false })
      .range(0, 1);
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 'p1', name: 'Wawel' }, { id: 'p2', name: 'Sukiennice' }]);
    expect(count).toBe(3);
  });

  it('applies the table visibility per caller', async () => {
    // Both callers ask for the same two ids; p5 drops out of the anonymous answer while the editor
    // gets it.
    const publicRows = await anon.from('fixture_places').select('id').in('id', ['p1', 'p5']);
    const staffRows = await editor.from('fixture_places').select('id').in('id', ['p1', 'p5']);
    expect(publicRows.data).toEqual([{ id: 'p1' }]);
    expect(staffRows.data).toEqual([{ id: 'p1' }, { id: 'p5' }]);
  });

  it('counts without rows on a head request', async () => {
    // A head request brings no rows, so the count has to travel in the Content-Range header, after
    // the slash.
    const { data, count, error } = await anon.from('fixture_places').select('*', { count: 'exact', head: true }).eq('city', 'Kraków');
    expect(error).toBeNull();
    expect(data).toBeNull();
    expect(count).toBe(3);
  });

  it('embeds declared relations', async () => {
    // The related rows arrive as an array under the name of their table, even though the outer
    // read is for one object.
    const { data } = await anon.from('fixture_places').select('id, fixture_notes(text)').eq('id', 'p1').single();
    expect(data).toEqual({ id: 'p1', fixture_notes: [{ text: 'Zamek' }, { text: 'Katedra' }] });
  });

  it('answers single reads of no row with PGRST116 and maybe-single reads with nothing', async () => {
    const single = await anon.from('fixture_places').select('id').eq('id', 'nope').single();
    expect(single.error).toMatchObject({ code: 'PGRST116' });
    expect(single.status).toBe(406);
    const maybe = await anon.from('fixture_places').select('id').eq('id', 'nope').maybeSingle();
    expect(maybe).toMatchObject({ data: null, error: null });
  });
});

describe('table writes', () => {
  it('inserts rows with defaults and returns them', async () => {
    // The two rows carry different keys on purpose: a column that one of them lacks must get its
    // default. The first id is generated, so only its other fields are compared.
    const { data, error } = await user.from('fixture_places').insert([{ name: 'Nowa' }, { id: 'p9', name: 'Druga' }]).select('id,name,published');
    expect(error).toBeNull();
    expect(data).toHaveLength(2);
    expect(data?.[0]).toMatchObject({ name: 'Nowa', published: false });
    expect(data?.[1]).toEqual({ id: 'p9', name: 'Druga', published: false });
  });

  it('refuses a duplicate key on insert and merges it on upsert', async () => {
    const duplicate = await user.from('fixture_places').insert({ id: 'p1', name: 'Kopia' });
    expect(duplicate.error).toMatchObject({ code: '23505' });
    // Only rating is sent, and the name stays Wawel: a merge overwrites the columns present in the
    // request and leaves the others alone.
    const upserted = await user.from('fixture_places').upsert({ id: 'p1', rating: 2 }, { onConflict: 'id' }).select().single();
    expect(upserted.data).toMatchObject({ id: 'p1', name: 'Wawel', rating: 2 });
  });

  it('updates only the rows a filter names and refuses an unfiltered update', async () => {
    // The comma and space belong to the value, so the filter must be read as one city and not as a
    // list.
    const updated = await user.from('fixture_places').update({ rating: 1 }).eq('city', 'Wrocław, Dolny Śląsk').select('id');
    expect(updated.data).toEqual([{ id: 'p4' }]);
    const unfiltered = await user.from('fixture_places').update({ rating: 1 });
    expect(unfiltered.error).toMatchObject({ code: '21000' });
  });

  it('lets owners change only their own rows', async () => {
    // Both notes are named but only n1 belongs to the caller; n2 is passed over without an error,
    // so the returned rows are the way to see what changed.
    const own = await user.from('fixture_notes').update({ text: 'Mój' }).in('id', ['n1', 'n2']).select('id');
    expect(own.data).toEqual([{ id: 'n1' }]);
    const deleted = await user.from('fixture_notes').delete().eq('id', 'n2').select('id');
    expect(deleted.data).toEqual([]);
  });
});

describe('owner columns', () => {
  it('sets the owner to the caller whatever the row leaves out', async () => {
    const { data } = await user.from('fixture_notes').insert({ id: 'n3', place_id: 'p2', text: 'Ok' }).select('author_id').single();
    expect(data).toEqual({ author_id: SAMPLE_ACCOUNTS.user.id });
  });

  // The writes are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned user.
  it.each([
    ['insert', () => user.from('fixture_notes').insert({ id: 'n4', place_id: 'p2', author_id: SAMPLE_ACCOUNTS.user2.id, text: 'x' })],
    ['upsert', () => user.from('profiles').upsert({ id: SAMPLE_ACCOUNTS.user2.id, bio: 'przejęty' })],
    ['update', () => user.from('profiles').update({ id: SAMPLE_ACCOUNTS.user2.id }).eq('id', SAMPLE_ACCOUNTS.user.id)],
  ])('refuses an %s that names another user', async (_kind, write) => {
    const { error, status } = await write();
    expect(status).toBe(403);
    expect(error).toMatchObject({ code: '42501' });
  });

  it('keeps another user\'s profile out of reach', async () => {
    const read = await user.from('profiles').select('id');
    expect(read.data).toEqual([{ id: SAMPLE_ACCOUNTS.user.id }]);
    // Another user's row is out of sight, so the update matches nothing and answers an empty list.
    // That differs from writing a foreign id into a row, which is refused with 42501.
    const update = await user.from('profiles').update({ bio: 'x' }).eq('id', SAMPLE_ACCOUNTS.user2.id).select('id');
    expect(update.data).toEqual([]);
    const own = await user.from('profiles').update({ bio: 'Mój opis' }).eq('id', SAMPLE_ACCOUNTS.user.id).select('bio').single();
    expect(own.data).toEqual({ bio: 'Mój opis' });
  });

  it('refuses community figures written by the profile owner', async () => {
    // The row is the caller's own, and its bio can be changed; it is this column that is refused.
    const { error } = await user.from('profiles').update({ reputation_score: 1000 }).eq('id', SAMPLE_ACCOUNTS.user.id);
    expect(error).toMatchObject({ code: '42501' });
  });

  it('lets only admins grant roles, and the grant shows up at once', async () => {
    const refused = await user.from('user_roles').insert({ user_id: SAMPLE_ACCOUNTS.user.id, role: 'admin' });
    expect(refused.error).toMatchObject({ code: '42501' });
    const admin = createSampleClient(backend);
    await signInSample(admin, 'admin');
    const granted = await admin.from('user_roles').insert({ user_id: SAMPLE_ACCOUNTS.user.id, role: 'verifier' });
    expect(granted.error).toBeNull();
    // The same client still holds the token it got before the grant, so the role must be looked up
    // for each request and not taken from the token.
    expect((await user.rpc('get_my_roles')).data).toEqual(['verifier']);
  });
});

describe('procedures', () => {
  it('passes arguments and the caller', async () => {
    const { data } = await user.rpc('fixture_echo', { p_limit: 3 });
    expect(data).toEqual({ args: { p_limit: 3 }, userId: SAMPLE_ACCOUNTS.user.id });
    // With get the arguments travel in the query string, and the anonymous caller shows up as a
    // null userId.
    const viaGet = await anon.rpc('fixture_echo', { p_name: 'Wawel' }, { get: true });
    expect(viaGet.data).toEqual({ args: { p_name: 'Wawel' }, userId: null });
  });

  // Unknown names answer 404 with PostgREST's own codes, PGRST202 for a procedure and PGRST205 for
  // a table, while the other cases carry database codes.
  it.each([
    ['a plain user calling a staff procedure', () => user.rpc('fixture_staff_only'), 403, '42501'],
    // As on the hosted API: a refusal is 401 for an anonymous caller, 403 for a signed-in one.
    ['an anonymous caller of an account procedure', () => anon.rpc('get_my_roles'), 401, '42501'],
    ['an unknown procedure', () => anon.rpc('no_such_procedure'), 404, 'PGRST202'],
    ['an unknown table', () => anon.from('no_such_table').select(), 404, 'PGRST205'],
    ['a handler error', () => anon.rpc('fixture_failing'), 400, 'P0001'],
  ])('answers %s with its status and code', async (_case, call, status, code) => {
    const result = await call();
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject({ code });
  });

  it('hands a handler error over with its message, details and hint', async () => {
    const { error } = await anon.rpc('fixture_failing');
    expect(error).toMatchObject({ message: 'Miejsce nie istnieje', details: 'place p9', hint: 'check the id' });
  });

  it('lets editors call the staff procedure', async () => {
    // The counterpart of the plain user's 403 above: it shows that the procedure works for a
    // caller with the right role.
    expect((await editor.rpc('fixture_staff_only')).data).toBe('ok');
  });
});

describe('credentials', () => {
  it('refuses requests without the publishable key', async () => {
    // Plain fetch is used because the sample client is set up to send the key.
    const response = await fetch(`${backend.url}/rest/v1/fixture_places`);
    expect(response.status).toBe(401);
  });

  it('answers an expired access token with 401 PGRST303 and a forged one with PGRST301', async () => {
    const client = createSampleClient(backend);
    const session = await signInSample(client, 'user');
    // Header and payload stay genuine and only the signature is replaced, so the refusal can come
    // from nothing but the signature check.
    const [header, payload] = session.access_token.split('.');
    const forged = await fetch(`${backend.url}/rest/v1/fixture_places`, {
      headers: { apikey: backend.publishableKey, Authorization: `Bearer ${header}.${payload}.c2lnbmF0dXJl` },
    });
    expect(forged.status).toBe(401);
    expect(await forged.json()).toMatchObject({ code: 'PGRST301' });
    const start = clock;
    // Moves the backend one second past an hour, beyond the token's lifetime. The real clock of
    // the process stays put, so the client has no reason to think its session is over.
    clock += 3601 * 1000;
    try {
      const { error, status } = await client.from('fixture_places').select('id');
      expect(status).toBe(401);
      expect(error).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
    } finally {
      // The clock is shared by the whole file; left an hour ahead, it would make the signed-in
      // clients' tokens look expired to later tests.
      clock = start;
    }
  });
});
