/*
 * Prints, for each function in the public schema of a database loaded from the template, whether
 * the anon and authenticated roles may execute it.
 */
import { PGlite } from '@electric-sql/pglite';
import { loadTemplate } from './dev/backend/database';
const db = await PGlite.create({ loadDataDir: await loadTemplate() });
const { rows } = await db.query(`select p.proname, has_function_privilege('anon', p.oid, 'execute') as anon, has_function_privilege('authenticated', p.oid, 'execute') as auth from pg_proc p join pg_namespace n on n.oid = p.pronamespace where n.nspname = 'public' order by 1`);
for (const r of rows as any[]) console.log(r.proname, r.anon, r.auth);
