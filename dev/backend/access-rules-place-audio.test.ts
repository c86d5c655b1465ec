// @vitest-environment node
// Spoken versions of place texts: public only while their text is, and only the columns the site
// plays them with; jobs, who asked for them and why they failed are staff business.
import { describe, expect, it } from 'vitest';
import { ACTORS, BARBICAN_EN_TEXT, callsTable, readsTable, touchedRowsTable, useAccessClients, writesTable } from './access-rules-shared';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';

const access = useAccessClients();
const { clients } = access;
const SITE_COLUMNS = 'id,content_id,locale,storage_path,public_url,format,duration_seconds,status,updated_at';
const HIDDEN_FORT_PL_TEXT = '00000000-0000-4000-a000-000000000341';

describe('reads', () => {
  readsTable(access, [
    ['place_audio', [1, 1, 1, 2, 2, 2], SITE_COLUMNS],
    ['place_audio', ['42501', '42501', '42501', '42501', '42501', '42501'], 'id,requested_by'],
    ['place_audio', ['42501', 1, 1, 2, 2, 2], 'id,error_message'],
  ]);

  it('keeps a ready recording of a hidden place from the public', async () => {
    const inserted = await clients.admin.from('place_audio').insert({ place_id: SAMPLE_PLACE_IDS.hiddenFort, content_id: HIDDEN_FORT_PL_TEXT, locale: 'pl', status: 'ready', storage_path: 'fort/pl.ogg' });
    expect(inserted.error).toBeNull();
    const seen: Record<string, number | string> = {};
    for (const actor of ACTORS) {
      const { data, error } = await clients[actor].from('place_audio').select('id').eq('content_id', HIDDEN_FORT_PL_TEXT);
      seen[actor] = error ? String(error.code) : (data ?? []).length;
    }
    expect(seen).toEqual({ anon: 0, user: 0, user2: 0, editor: 1, verifier: 1, admin: 1 });
  });
});

// Staff make recordings through the procedures, which check the right over the place; past them
// only an admin writes the table, so no editor gives a public card something else to play.
describe('writes', () => {
  writesTable(access, [
    ['insert a recording', (client) => client.from('place_audio').insert({ place_id: SAMPLE_PLACE_IDS.barbican, content_id: BARBICAN_EN_TEXT, locale: 'en', status: 'ready', storage_path: 'barbakan/en.ogg' }), ['admin']],
  ]);

  touchedRowsTable(access, [
    ['change a recording', (client) => client.from('place_audio').update({ status: 'ready' }).eq('content_id', BARBICAN_EN_TEXT).select('id'), ['42501', 0, 0, 0, 0, 1]],
    ['swap a public recording’s file', (client) => client.from('place_audio').update({ storage_path: null, public_url: 'https://tracker.invalid/a.ogg' }).eq('place_id', SAMPLE_PLACE_IDS.barbican).eq('status', 'ready').select('id'), ['42501', 0, 0, 0, 0, 1]],
    ['remove a recording', (client) => client.from('place_audio').delete().eq('place_id', SAMPLE_PLACE_IDS.barbican).select('id'), ['42501', 0, 0, 0, 0, 2]],
  ]);
});

describe('procedures', () => {
  callsTable(access, [['request_public_place_audio', { target_content_id: BARBICAN_EN_TEXT, retry_failed: false }, [...ACTORS]]]);

  it('tells the public that a job failed, and staff why', async () => {
    const publicAnswer = await clients.anon.rpc('request_public_place_audio', { target_content_id: BARBICAN_EN_TEXT });
    expect(publicAnswer.data).toEqual({ status: 'failed', message: 'Nie udało się przygotować audio.' });
    const staffAnswer = await clients.editor.rpc('request_public_place_audio', { target_content_id: BARBICAN_EN_TEXT });
    expect(staffAnswer.data).toEqual({ status: 'failed', message: 'Tekst jest za długi dla syntezatora.' });
    const hidden = await clients.anon.rpc('request_public_place_audio', { target_content_id: HIDDEN_FORT_PL_TEXT });
    expect(hidden.error?.code).toBe('22023');
  });
});
