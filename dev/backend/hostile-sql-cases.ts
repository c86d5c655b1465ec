// What a hostile caller tried, as plain SQL under the request roles: each case runs in a
// transaction that is rolled back, on the embedded database and on a real PostgreSQL server.
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { SAMPLE_ACCOUNTS, type SampleAccountName } from './test-client';

/**
 * One probe and its outcome. The setup exists because the caller often may not create the rows
 * that the probe needs, such as files owned by somebody else. With an after query the value of sql
 * no longer counts, though the statement still has to run without an error for the later query to
 * be reached. That suits calls that report nothing useful themselves: an event call may succeed
 * while storing less than it was given, and only the table shows it.
 */
export type HostileSqlCase = {
  name: string;
  /** the request role and, when signed in, the account whose claims it carries */
  as: 'anon' | SampleAccountName;
  /** runs first, as the migrating role */
  setup?: string;
  /** one statement whose one value is compared as text */
  sql: string;
  /** a look afterwards as the migrating role, whose value is compared instead */
  after?: string;
  /**
   * Text for a probe that succeeds, so counts are written '0' and booleans 'true'. An object
   * stands for a refusal with that SQLSTATE: 42501 is a missing privilege, 22001 a text that is
   * too long, 22023 an invalid parameter value, 23505 a repeated key and 23514 a failed check
   * constraint. Naming the code keeps a case from passing on some unrelated error, such as a
   * misspelled column.
   */
  expected: string | { code: string };
};

/**
 * These ids go straight into the SQL text between quotes, and also serve as the folder names in
 * storage paths, so the accounts here have to match the ones whose claims the script sets.
 */
const USER = SAMPLE_ACCOUNTS.user.id;
const USER2 = SAMPLE_ACCOUNTS.user2.id;
/**
 * Used together with the id of the hidden fort when a ready recording is inserted. The recording
 * has to exist and be ready, or a count of 0 would say nothing about hiding.
 */
const HIDDEN_FORT_PL_TEXT = '00000000-0000-4000-a000-000000000341';

// Files of user2 in every bucket that takes users' files, and one of user's own.
const USER2_FILES = `
  insert into storage.objects (bucket_id, name, owner) values
    ('profile-avatars', '${USER2}/00000000-0000-4000-8000-0000000000a1.webp', '${USER2}'),
    ('place-media-pending', '${USER2}/waiting.webp', '${USER2}'),
    ('place-media', 'user_uploads/${USER2}/old.webp', '${USER2}'),
    ('place-media-pending', '${USER}/mine.webp', '${USER}');
`;

/**
 * The target of the attempts to activate, archive and rewrite a text. It should name an existing
 * row: an update that matches nothing returns no row, and a check made per row would never get to
 * refuse it.
 */
const BARBICAN_PL_TEXT = '00000000-0000-4000-a000-000000000051';

function savePoint(name: string, sourceUrls: string): string {
  return `select (public.save_user_place_v3('${name}', 50.06, 19.94, null, 'landmark', 'pl', 'opis', ${sourceUrls}, true, false)::text is not null)::text`;
}

/**
 * Many refusals stand beside a case that must succeed, so that a rule refusing everything would
 * fail too. Limits are tried on both sides: names of 160 and 161 characters, lists of 100 and 101
 * ids, queries of 200 and 201 characters, where 'Bar' and 197 spaces make exactly 200. The list of
 * 100 repeats one id and expects '1', so duplicates must collapse. Of the four files in the shared
 * setup three belong to user2, hence the '3'. Queries with occurred_at = now() find just the
 * events of their own case, as now() stands still within a transaction.
 */
export const HOSTILE_SQL_CASES: readonly HostileSqlCase[] = [
  { name: 'anon lists no user’s files', as: 'anon', setup: USER2_FILES, sql: 'select count(*) from storage.objects where owner is not null', expected: '0' },
  { name: 'another user lists none of user2’s files', as: 'user', setup: USER2_FILES, sql: `select string_agg(name, ',') from (select name from storage.objects where owner is not null order by name) own`, expected: `${USER}/mine.webp` },
  { name: 'the owner lists their own files', as: 'user2', setup: USER2_FILES, sql: `select count(*) from storage.objects where owner = '${USER2}'`, expected: '3' },
  { name: 'anon makes no text the active one', as: 'anon', sql: `select public.make_place_content_active('${BARBICAN_PL_TEXT}')::text`, expected: { code: '42501' } },
  { name: 'a user makes no text the active one', as: 'user', sql: `select public.make_place_content_active('${BARBICAN_PL_TEXT}')::text`, expected: { code: '42501' } },
  { name: 'an editor archives no text around the review', as: 'editor', sql: `select public.archive_place_content('${BARBICAN_PL_TEXT}')::text`, expected: { code: '42501' } },
  { name: 'an editor rewrites no published text', as: 'editor', sql: `update public.place_contents set title = 'x' where id = '${BARBICAN_PL_TEXT}' returning id`, expected: { code: '42501' } },
  { name: 'a verifier rewrites no published text', as: 'verifier', sql: `update public.place_contents set long_text = 'x' where id = '${BARBICAN_PL_TEXT}' returning id`, expected: { code: '42501' } },
  { name: 'an admin adds no text past the procedures', as: 'admin', sql: `insert into public.place_contents (place_id, locale, title, long_text, status, is_default_for_locale) values ('${SAMPLE_PLACE_IDS.barbican}', 'fr', 't', 'l', 'published', true) returning id`, expected: { code: '42501' } },
  { name: 'an editor approves no photo past the review', as: 'editor', sql: `update public.place_media set status = 'approved' where place_id = '${SAMPLE_PLACE_IDS.kosciuszkoMound}' returning id`, expected: { code: '42501' } },
  { name: 'anon reads no staff note of a text', as: 'anon', sql: 'select count(source_search_message) from public.place_contents', expected: { code: '42501' } },
  { name: 'anon runs no staff report helper', as: 'anon', sql: `select public.product_event_counts(now() - interval '1 day')::text`, expected: { code: '42501' } },
  { name: 'anon reads no requester of a recording', as: 'anon', sql: 'select count(requested_by) from public.place_audio', expected: { code: '42501' } },
  { name: 'anon reads no failure text of a recording', as: 'anon', sql: 'select count(error_message) from public.place_audio', expected: { code: '42501' } },
  {
    name: 'anon sees no recording of a hidden place',
    as: 'anon',
    setup: `insert into public.place_audio (place_id, content_id, locale, status, storage_path) values ('${SAMPLE_PLACE_IDS.hiddenFort}', '${HIDDEN_FORT_PL_TEXT}', 'pl', 'ready', 'fort/pl.ogg');`,
    sql: `select count(*) from public.place_audio where content_id = '${HIDDEN_FORT_PL_TEXT}'`,
    expected: '0',
  },
  { name: 'a user hands no file to another owner', as: 'user', setup: USER2_FILES, sql: `update storage.objects set owner = '${USER2}' where name = '${USER}/mine.webp' returning name`, expected: { code: '42501' } },
  { name: 'a user moves no file into the place photos', as: 'user', setup: USER2_FILES, sql: `update storage.objects set bucket_id = 'place-media' where name = '${USER}/mine.webp' returning name`, expected: { code: '42501' } },
  { name: 'a user names no path outside their folder', as: 'user', setup: USER2_FILES, sql: `update storage.objects set name = '${USER}/../${USER2}/x.webp' where name = '${USER}/mine.webp' returning name`, expected: { code: '42501' } },
  { name: 'a user uploads no path with a backslash', as: 'user', sql: `insert into storage.objects (bucket_id, name, owner) values ('place-media-pending', '${USER}/a\\b.webp', '${USER}') returning name`, expected: { code: '42501' } },
  { name: 'a user uploads no ".." path', as: 'user', sql: `insert into storage.objects (bucket_id, name, owner) values ('place-media-pending', '${USER}/../${USER2}/x.webp', '${USER}') returning name`, expected: { code: '42501' } },
  { name: 'a user uploads no recording', as: 'user', sql: `insert into storage.objects (bucket_id, name, owner) values ('place-audio', 'user_uploads/${USER}/a.ogg', '${USER}') returning name`, expected: { code: '42501' } },
  { name: 'a user uploads straight into the public photos no more', as: 'user', sql: `insert into storage.objects (bucket_id, name, owner) values ('place-media', 'user_uploads/${USER}/a.webp', '${USER}') returning name`, expected: { code: '42501' } },
  { name: 'a user uploads into their own pending folder', as: 'user', sql: `insert into storage.objects (bucket_id, name, owner) values ('place-media-pending', '${USER}/a.webp', '${USER}') returning name`, expected: `${USER}/a.webp` },
  {
    name: 'anon plants no text as a place id',
    as: 'anon',
    sql: `select public.record_product_event('walk_generated', array['<b>x</b>', '9b2f4c1e-7a3d-4e5f-9a1b-2c3d4e5f6a7b', '${SAMPLE_PLACE_IDS.hiddenFort}', '${SAMPLE_PLACE_IDS.barbican}'])::text`,
    after: `select coalesce(string_agg(counted.place_id, ','), 'none') from public.product_events e, unnest(e.place_ids) as counted(place_id) where e.occurred_at = now()`,
    expected: SAMPLE_PLACE_IDS.barbican,
  },
  {
    name: 'anon counts a place once however often one session selects it',
    as: 'anon',
    sql: `select count(*) from (select public.record_product_event('place_selected', array['${SAMPLE_PLACE_IDS.barbican}'], 'Jc4x2k9QvT0mB7sWn1pL') from generate_series(1, 5)) calls`,
    after: `select count(*) from public.product_events where occurred_at = now() and event_type = 'place_selected'`,
    expected: '1',
  },
  { name: 'a point’s name is cut at 160 characters', as: 'user', sql: savePoint('x'.repeat(161), `'{}'`), expected: { code: '22023' } },
  { name: 'a point’s name takes 160 characters', as: 'user', sql: savePoint('x'.repeat(160), `'{}'`), expected: 'true' },
  { name: 'a point takes no javascript: source', as: 'user', sql: savePoint('Ławka', `array['javascript:alert(1)']`), expected: { code: '22023' } },
  { name: 'a point takes an upper-case HTTPS source', as: 'user', sql: savePoint('Ławka', `array['HTTPS://EXAMPLE.ORG/a']`), expected: 'true' },
  { name: 'a point takes no megabyte of text', as: 'user', sql: `select public.save_user_place_v3('Ławka', 50.06, 19.94, repeat('x', 1000000))::text`, expected: { code: '22023' } },
  { name: 'a suggestion takes no five megabytes', as: 'user', sql: `select public.submit_place_content_suggestion('${SAMPLE_PLACE_IDS.barbican}', 'translation', 'fr', 't', repeat('x', 5000000), 'l', array['https://example.org/'])`, expected: { code: '22023' } },
  { name: 'a profile takes no 10,000-character display name', as: 'user', sql: `update public.profiles set display_name = repeat('x', 10000) where id = '${USER}' returning id`, expected: { code: '23514' } },
  { name: 'a user sets no photo address of their own', as: 'user', sql: `update public.profiles set avatar_url = 'https://tracker.example/p.gif' where id = '${USER}' returning id`, expected: { code: '42501' } },
  {
    name: 'an account photo comes from the provider’s identity on its photo host, never from the owner’s metadata',
    as: 'anon',
    setup: `insert into auth.users (id, email, raw_user_meta_data) values
      ('d0000000-0000-4000-8000-000000000001', 'a-photo@zelvora.test', '{}'),
      ('d0000000-0000-4000-8000-000000000002', 'b-own@zelvora.test', '{"avatar_url": "https://lh3.googleusercontent.com/a/own"}'),
      ('d0000000-0000-4000-8000-000000000003', 'c-tracker@zelvora.test', '{}');
      insert into auth.identities (provider_id, user_id, identity_data, provider) values
      ('g1', 'd0000000-0000-4000-8000-000000000001', '{"picture": "https://lh3.googleusercontent.com/a/p"}', 'google'),
      ('g3', 'd0000000-0000-4000-8000-000000000003', '{"avatar_url": "https://tracker.example/p.gif"}', 'google');
      update auth.users set raw_user_meta_data = '{"avatar_url": "https://tracker.example/own.gif"}' where id = 'd0000000-0000-4000-8000-000000000001';`,
    sql: 'select 1',
    after: `select string_agg(coalesce(avatar_url, 'none'), ',' order by email) from public.profiles where email like '_-%@zelvora.test'`,
    expected: 'https://lh3.googleusercontent.com/a/p,none,none',
  },
  { name: 'anon searches with no 4 MB query', as: 'anon', sql: `select count(*) from public.search_public_map_places_by_name(repeat('x', 4000000))`, expected: { code: '22001' } },
  { name: 'anon searches with no 201-character query', as: 'anon', sql: `select count(*) from public.search_public_map_places_by_name(repeat('x', 201))`, expected: { code: '22001' } },
  { name: 'anon searches with a 200-character query', as: 'anon', sql: `select count(*) from public.search_public_map_places_by_name('Bar' || repeat(' ', 197))`, expected: '1' },
  { name: 'anon searches in no 41-character category', as: 'anon', sql: `select count(*) from public.search_public_map_places_by_name('Barbakan', repeat('x', 41))`, expected: { code: '22001' } },
  { name: 'anon lists no 190,000 places by id', as: 'anon', sql: `select count(*) from public.list_public_map_places_by_ids(array(select '${SAMPLE_PLACE_IDS.barbican}' from generate_series(1, 190000)))`, expected: { code: '22023' } },
  { name: 'anon lists no 101 places by id', as: 'anon', sql: `select count(*) from public.list_public_map_places_by_ids(array(select '${SAMPLE_PLACE_IDS.barbican}' from generate_series(1, 101)))`, expected: { code: '22023' } },
  { name: 'anon lists 100 places by id', as: 'anon', sql: `select count(*) from public.list_public_map_places_by_ids(array(select '${SAMPLE_PLACE_IDS.barbican}' from generate_series(1, 100)))`, expected: '1' },
  { name: 'anon lists no place by a 65-character id', as: 'anon', sql: `select count(*) from public.list_public_map_places_by_ids(array[repeat('x', 65)])`, expected: { code: '22001' } },
  { name: 'anon folds no 4 MB text', as: 'anon', sql: `select public.fold_search_text(repeat('x', 4000000))`, expected: { code: '22001' } },
  { name: 'anon looks up no 65-character username', as: 'anon', sql: `select count(*) from public.get_public_profile(repeat('x', 65))`, expected: { code: '22001' } },
  { name: 'anon records no 4 MB client error', as: 'anon', sql: `select public.record_client_error(repeat('x', 4000000), 'audio_load_failed')::text`, expected: { code: '22001' } },
  {
    name: 'a new function runs for no request role until granted',
    as: 'anon',
    setup: 'create function public.added_later() returns integer language sql as $$ select 1 $$;',
    sql: "select (has_function_privilege('anon', 'public.added_later()', 'execute') or has_function_privilege('authenticated', 'public.added_later()', 'execute'))::text",
    expected: 'false',
  },
  { name: 'anon calls a function added later', as: 'anon', setup: 'create function public.added_later() returns integer language sql as $$ select 1 $$;', sql: 'select public.added_later()', expected: { code: '42501' } },
];

/** The statements of one case, as one script: setup, then the caller's role and claims, then the probe. */
export function hostileCaseScript(testCase: HostileSqlCase): string {
  // Shaped like the payload of an access token. The anonymous caller has no sub, so policies find
  // no user id. For the others sub and email come from the sample account, while the role stays
  // authenticated even for an editor or an admin, so the claims themselves say nothing of staff
  // rights. The JSON is put between single quotes in the script, which works as long as no value
  // holds an apostrophe.
  const claims = testCase.as === 'anon' ? { role: 'anon' } : { sub: SAMPLE_ACCOUNTS[testCase.as].id, role: 'authenticated', email: SAMPLE_ACCOUNTS[testCase.as].email };
  // The database role, as opposed to the account: user, user2, editor, verifier and admin all run
  // as authenticated. A privilege granted to that role therefore reaches each of them, and telling
  // them apart is left to the policies and functions.
  const role = testCase.as === 'anon' ? 'anon' : 'authenticated';
  // The order matters. Setup needs the migrating role, so it comes before the switch, and the
  // probe runs after it. Both settings are local, which means that they end with the transaction
  // and cannot leak into the next case, but also that the script has to run inside one. The reset
  // returns to the role of the session, so the after query sees rows that the caller may not read.
  // The claims stay set during that query. Setup is added as it stands and must close its own
  // statements, whereas sql and after get their semicolon here.
  return [
    testCase.setup ?? '',
    `set local request.jwt.claims = '${JSON.stringify(claims)}';`,
    `set local role ${role};`,
    `${testCase.sql};`,
    testCase.after ? `reset role;\n${testCase.after};` : '',
  ].join('\n');
}
