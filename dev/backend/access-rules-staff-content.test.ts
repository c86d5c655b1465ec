// @vitest-environment node
// Content versions as staff edit them: read and written only through the staff procedures, and
// their helpers are no calls of their own.
import { describe, expect, it } from 'vitest';
import { callsTable, readsTable, UNKNOWN_ID, useAccessClients, writesTable } from './access-rules-shared';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';

const access = useAccessClients();
const { clients } = access;

describe('reads and writes', () => {
  readsTable(access, [['place_content_versions', ['42501', '42501', '42501', '42501', '42501', '42501']]]);
  writesTable(access, [
    ['write a content version', (client) => client.from('place_content_versions').insert({ place_id: SAMPLE_PLACE_IDS.barbican, locale: 'pl', title: 't', long_text: 'l' }), []],
  ]);
});

const VERSION = {
  id: UNKNOWN_ID, place_id: SAMPLE_PLACE_IDS.barbican, locale: 'pl', title: 'T', short_text: null, long_text: 'L', interesting_fact: null,
  content_source: 'manual', status: 'draft', is_default_for_locale: false, source_urls: [],
};

describe('procedures', () => {
  callsTable(access, [
    ['staff_list_place_contents', { target_place_id: UNKNOWN_ID }, ['editor', 'verifier', 'admin']],
    ['staff_save_place_content', { target_place_id: UNKNOWN_ID, target_content_id: null, content_locale: 'pl', content_title: 'T', content_short_text: null, content_long_text: 'L', content_interesting_fact: null, content_source_urls: [] }, ['editor', 'admin']],
    ['staff_import_place_contents', { target_place_id: UNKNOWN_ID, import_payload: { schema_version: 'corvanti-place-content-v2', contents: [{ locale: 'en', title: 'T', long_text: 'L', source_urls: [] }] } }, ['editor', 'admin']],
    ['staff_publish_place_contents', { target_place_id: UNKNOWN_ID }, ['verifier', 'admin']],
    // Publishing archives the published texts of a place: never a call of its own.
    ['publish_content_version', { target: VERSION }, []],
    ['require_staff_role', { wanted: [], procedure_name: 'x' }, []],
    ['normalize_content_locale', { value: 'pl' }, []],
    ['require_content_text', { value: 'x', field: 'f' }, []],
  ]);

  it.each([
    ['staff_submit_place_content', {}, ['editor', 'admin']],
    ['staff_review_place_content', { new_status: 'verified' }, ['verifier', 'admin']],
  ] as const)('lets %s be called by %j… only (an unknown version passes the role check)', async (name, extra, allowed) => {
    for (const actor of ['anon', 'user', 'user2', 'editor', 'verifier', 'admin'] as const) {
      const { error } = await clients[actor].rpc(name, { target_content_id: UNKNOWN_ID, ...extra });
      expect(error?.code, actor).toBe((allowed as readonly string[]).includes(actor) ? 'P0002' : '42501');
    }
  });
});
