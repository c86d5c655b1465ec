// @vitest-environment node
// A database that copied account photos from their owners' metadata, taken through the migration
// that ends it: only a photo the sign-in provider's identity names stays.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PLATFORM_FILES, REPOSITORY_ROOT } from './database';

/**
 * File names begin with a timestamp, so comparing them as strings puts them in order. A name that
 * starts with this value is longer and therefore greater, which places that migration among the
 * later ones.
 */
const FIRST_MIGRATION = '20261230020000';
const MIGRATIONS_DIR = path.join(REPOSITORY_ROOT, 'supabase', 'migrations');

let db: PGlite;
/**
 * Filled by the setup and left unapplied, so that the test can look at the database before and
 * after them.
 */
let later: string[] = [];

beforeAll(async () => {
  db = await PGlite.create();
  // The files run one at a time, platform first, because each may build on what the earlier ones
  // created.
  for (const file of PLATFORM_FILES) await db.exec(await readFile(file, 'utf8'));
  const names = (await readdir(MIGRATIONS_DIR)).filter((name) => name.endsWith('.sql')).sort();
  for (const name of names.filter((file) => file < FIRST_MIGRATION)) await db.exec(await readFile(path.join(MIGRATIONS_DIR, name), 'utf8'));
  later = names.filter((file) => file >= FIRST_MIGRATION);
}, 120_000);
afterAll(async () => {
  // If creating the database failed, there is nothing to close.
  await db?.close();
});

it('clears the photos copied from metadata and keeps the one an identity names', async () => {
  // Three cases: a photo given in the metadata at creation, one written by a later update, and one
  // whose identity names a different photo from the metadata.
  await db.exec(`
    insert into auth.users (id, email, raw_user_meta_data) values
      ('e0000000-0000-4000-8000-000000000001', 'own-photo@zelvora.test', '{"avatar_url": "https://lh3.googleusercontent.com/a/own"}'),
      ('e0000000-0000-4000-8000-000000000002', 'tracker@zelvora.test', '{}'),
      ('e0000000-0000-4000-8000-000000000003', 'provider@zelvora.test', '{"picture": "https://tracker.invalid/p.png"}');
    update auth.users set raw_user_meta_data = '{"avatar_url": "https://tracker.invalid/pixel.png?who=viewer"}' where id = 'e0000000-0000-4000-8000-000000000002';
    insert into auth.identities (provider_id, user_id, identity_data, provider) values
      ('g-3', 'e0000000-0000-4000-8000-000000000003', '{"avatar_url": "https://lh3.googleusercontent.com/a/provider"}', 'google');
  `);
  // Sorted by address, so the rows compare in a fixed order.
  const photos = async () =>
    (await db.query<{ email: string; avatar_url: string | null }>(`select email, avatar_url from public.profiles where email like '%@zelvora.test' order by email`)).rows;
  // Before: every photo came from the metadata its owner wrote.
  expect(await photos()).toEqual([
    { email: 'own-photo@zelvora.test', avatar_url: 'https://lh3.googleusercontent.com/a/own' },
    { email: 'provider@zelvora.test', avatar_url: 'https://tracker.invalid/p.png' },
    { email: 'tracker@zelvora.test', avatar_url: 'https://tracker.invalid/pixel.png?who=viewer' },
  ]);

  for (const name of later) await db.exec(await readFile(path.join(MIGRATIONS_DIR, name), 'utf8'));

  // The first photo is on the same host as the provider's and is cleared all the same: what counts
  // is whether an identity names it, not where it is stored.
  expect(await photos()).toEqual([
    { email: 'own-photo@zelvora.test', avatar_url: null },
    { email: 'provider@zelvora.test', avatar_url: 'https://lh3.googleusercontent.com/a/provider' },
    { email: 'tracker@zelvora.test', avatar_url: null },
  ]);
});
