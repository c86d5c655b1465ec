// @vitest-environment node
// Moving the staff versions into the one store of place texts, on a database that held texts of
// both kinds before: the seed's public texts and staff versions in every status, with AI notes
// and a recording. The same rows and the same look afterwards on the embedded database and on a
// real PostgreSQL server of the machine's packages (skipped when none is installed).
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLATFORM_FILES, REPOSITORY_ROOT } from './database';
import { applySchema, findPostgresBinaries, startPlainPostgres, type PlainPostgres } from './plain-postgres';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';

/**
 * Runs one table of SQL looks, each paired with the single text it must answer, against two
 * databases prepared in the same way. Migrations go in by name order, and just before the one
 * whose name starts with this prefix the seed and the staff rows are inserted, so that migration
 * finds old data to move. The embedded suite walks the files itself, while the server suite hands
 * the prefix and the rows to applySchema. Both then run each look inside a transaction and compare
 * the first value of the last statement with the expected text.
 */
const STORE_MIGRATION = '20261230010000';
const BARBICAN_SEED_PL = '00000000-0000-4000-a000-000000000051';
/**
 * Takes a single digit only: the last group holds eleven zeros plus n, so version(3) ends in
 * 000000000003, while 10 would give thirteen digits and no valid UUID.
 */
const version = (n: number) => `10000000-0000-4000-8000-00000000000${n}`;
/**
 * Version 5 points at this id. The first look expects versions 1, 2, 3, 4 and 6, which makes it
 * the row that must not come through the migration.
 */
const GONE_PLACE = '00000000-0000-4000-8000-0000000000ff';

// What staff had written before the one store: the Barbican's Polish text published as active
// over the seed's one, the text it once replaced, an AI draft with its notes, a user's text
// waiting for review, a version of a place deleted since, and Wieliczka's only Italian text.
const STAFF_VERSIONS = `
  insert into public.place_content_versions (id, place_id, locale, title, long_text, content_source, status, is_default_for_locale,
    source_urls, ai_provider_name, ai_model_name, ai_reasoning_effort, ai_review_warning_code, ai_review_warning_message,
    source_search_message, source_search_metadata, reviewed_at, created_at, updated_at) values
    ('${version(1)}', '${SAMPLE_PLACE_IDS.barbican}', 'pl', 'Barbakan po redakcji', 'Opis po redakcji.', 'manual', 'published', true,
      '{https://pl.wikipedia.org/wiki/Barbakan}', null, null, null, null, null, null, '{}', '2026-01-02T10:00:00Z', '2026-01-01T10:00:00Z', '2026-01-02T10:00:00Z'),
    ('${version(2)}', '${SAMPLE_PLACE_IDS.barbican}', 'pl', 'Barbakan dawniej', 'Starszy opis.', 'manual', 'archived', false,
      '{}', null, null, null, null, null, null, '{}', '2025-12-01T10:00:00Z', '2025-11-01T10:00:00Z', '2026-01-02T10:00:00Z'),
    ('${version(3)}', '${SAMPLE_PLACE_IDS.barbican}', 'en', 'Barbican draft', 'A draft.', 'ai_generated', 'ai_draft', false,
      '{https://en.wikipedia.org/wiki/Barbican}', 'deepseek', 'deepseek-v4-pro', 'high', 'PL_GENERATION_LANGUAGE', 'Język do sprawdzenia.',
      'Znaleziono 2 źródła.', '{"sources": [{"status": "used"}]}', null, '2026-01-03T10:00:00Z', '2026-01-03T10:00:00Z'),
    ('${version(4)}', '${SAMPLE_PLACE_IDS.hiddenDraft}', 'de', 'Wandbild', 'Ein Text.', 'user_submitted', 'needs_review', false,
      '{}', null, null, null, null, null, null, '{}', null, '2026-01-04T10:00:00Z', '2026-01-04T10:00:00Z'),
    ('${version(5)}', '${GONE_PLACE}', 'pl', 'Bez miejsca', 'Nic.', 'manual', 'draft', false,
      '{}', null, null, null, null, null, null, '{}', null, '2026-01-05T10:00:00Z', '2026-01-05T10:00:00Z'),
    ('${version(6)}', '${SAMPLE_PLACE_IDS.wieliczka}', 'it', 'Miniera di sale', 'Una miniera.', 'ai_assisted', 'published', true,
      '{}', null, null, null, null, null, null, '{}', '2026-01-06T10:00:00Z', '2026-01-06T10:00:00Z', '2026-01-06T10:00:00Z');
  insert into public.place_audio (id, place_id, content_id, locale, status, format, storage_path, tts_provider, audio_type) values
    ('20000000-0000-4000-8000-000000000001', '${SAMPLE_PLACE_IDS.barbican}', '${version(1)}', 'pl', 'ready', 'ogg', 'tts/barbakan/pl.ogg', 'google_cloud_standard', 'tts');
`;

/**
 * Both settings are `set local`, so they hold only until the transaction ends. A caller must
 * therefore run the script inside one, and must read the last result, since the two `set`
 * statements come before the query.
 */
const asAnon = (sql: string) => `set local role anon; set local request.jwt.claims = '{"role": "anon"}'; ${sql}`;

// Each look answers one text, compared on both servers.
const LOOKS: [name: string, sql: string, expected: string][] = [
  [
    'keeps every version whose place exists, under its id, with its status',
    `select string_agg(id::text || ':' || status, ' ' order by id) from public.place_contents where id::text like '10000000-%'`,
    [1, 2, 3, 4, 6].map((n) => `${version(n)}:${['published', 'archived', 'ai_draft', 'needs_review', '', 'published'][n - 1]}`).join(' '),
  ],
  [
    'keeps the AI notes and the source search of a draft',
    `select concat_ws('|', ai_provider_name, ai_model_name, ai_reasoning_effort, ai_review_warning_code, ai_review_warning_message, source_search_message, source_search_metadata::text, array_to_string(source_urls, ','), content_source) from public.place_contents where id = '${version(3)}'`,
    'deepseek|deepseek-v4-pro|high|PL_GENERATION_LANGUAGE|Język do sprawdzenia.|Znaleziono 2 źródła.|{"sources": [{"status": "used"}]}|https://en.wikipedia.org/wiki/Barbican|ai_generated',
  ],
  [
    'makes the version staff published the active one, and keeps the seed’s text published behind it',
    `select string_agg(id::text || ':' || status || ':' || is_default_for_locale, ' ' order by id) from public.place_contents where id in ('${version(1)}', '${BARBICAN_SEED_PL}')`,
    `${BARBICAN_SEED_PL}:published:false ${version(1)}:published:true`,
  ],
  ['leaves one active version per language of every place', `select count(*) from (select place_id, locale from public.place_contents where is_default_for_locale group by 1, 2 having count(*) > 1) twice`, '0'],
  ['keeps every seeded text', `select count(*) from public.place_contents where id::text like '00000000-0000-4000-a000-%'`, '84'],
  [
    'keeps the recording tied to its text',
    `select content_id::text || ':' || status from public.place_audio where id = '20000000-0000-4000-8000-000000000001'`,
    `${version(1)}:ready`,
  ],
  [
    'shows the public the text staff published, with its recording',
    asAnon(`select (select string_agg(title, ',' order by locale) from public.place_contents where place_id = '${SAMPLE_PLACE_IDS.barbican}' and locale in ('en', 'pl')) || ' / ' || (select string_agg(content_id::text, ',') from public.place_audio where place_id = '${SAMPLE_PLACE_IDS.barbican}')`),
    `Kraków Barbican,Barbakan po redakcji / ${version(1)}`,
  ],
  ['names the place in its new language on the map', `select public.public_place_titles('${SAMPLE_PLACE_IDS.wieliczka}') ->> 'it'`, 'Miniera di sale'],
  ['leaves no second table behind', `select count(*) from pg_class where relname = 'place_content_versions'`, '0'],
];

/**
 * readdir promises no order, so the names are sorted as strings. Migration names start with a
 * timestamp, which makes string order the order in which they have to be applied.
 */
async function sqlFiles(dir: string): Promise<string[]> {
  return (await readdir(dir)).filter((name) => name.endsWith('.sql')).sort().map((name) => path.join(dir, name));
}

describe('the one store on the embedded database', () => {
  let db: PGlite;
  beforeAll(async () => {
    db = await PGlite.create();
    for (const file of PLATFORM_FILES) await db.exec(await readFile(file, 'utf8'));
    for (const file of await sqlFiles(path.join(REPOSITORY_ROOT, 'supabase', 'migrations'))) {
      // The old rows have to go in after the earlier migrations have made their tables and before
      // this one moves them. This is also the only place where the seed is loaded, so the prefix
      // must match a migration's file name, or the looks would find no data.
      if (path.basename(file).startsWith(STORE_MIGRATION)) {
        await db.exec(await readFile(path.join(REPOSITORY_ROOT, 'supabase', 'seed.sql'), 'utf8'));
        await db.exec(STAFF_VERSIONS);
      }
      // One transaction per file means that a failing migration leaves nothing half applied and
      // its error ends the set-up. The server suite gets the same from psql's `-1` option.
      await db.transaction(async (tx) => {
        await tx.exec(await readFile(file, 'utf8'));
      });
    }
  }, 120_000);
  afterAll(async () => {
    // The handle is still undefined when creating the database failed, and the optional call keeps
    // that first error from being joined by a second one here.
    await db?.close();
  });

  it.each(LOOKS)('%s', async (_name, sql, expected) => {
    // The transaction keeps the anon role of one look from reaching the next. exec answers one
    // result per statement, so an asAnon look gives three and the last holds the row. String()
    // turns a count such as 84 into '84', the form psql prints, so one expected text serves both
    // servers.
    const answer = await db.transaction(async (tx) => {
      const results = await tx.exec(sql);
      return String(Object.values(results[results.length - 1].rows[0] ?? {})[0]);
    });
    expect(answer).toBe(expected);
  });
});

/**
 * Looked up while the file loads, because skipIf needs the answer when the tests are collected,
 * before hooks run.
 */
const binaries = findPostgresBinaries();

describe.skipIf(!binaries)('the one store on a real PostgreSQL server', () => {
  let server: PlainPostgres;
  beforeAll(async () => {
    server = await startPlainPostgres(binaries as string);
    // Given a version, applySchema loads the seed and these rows just before that migration
    // instead of loading the seed at the end.
    await applySchema(server, { version: STORE_MIGRATION, sql: STAFF_VERSIONS });
  }, 120_000);
  afterAll(async () => {
    await server?.stop();
  });

  it.each(LOOKS)('%s', async (_name, sql, expected) => {
    // The explicit transaction gives `set local` its scope, and the rollback leaves the database
    // as it was for the next look.
    const output = await server.psql(`begin;\n${sql};\nrollback;`);
    // psql runs quiet and without headers, so begin, set and rollback print nothing and the answer
    // is the last line with text: '84\n' splits into '84' and '', and the empty one is dropped. An
    // expected text must therefore fit on one line.
    expect(output.split('\n').filter((line) => line !== '').at(-1)).toBe(expected);
  });
});
