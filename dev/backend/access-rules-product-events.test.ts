// @vitest-environment node
// Anonymous product counters and client errors, their staff reports and the one public setting.
import { describe, expect, it } from 'vitest';
import { ACTORS, callsTable, readsTable, useAccessClients, writesTable } from './access-rules-shared';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';

const access = useAccessClients();
const { clients } = access;

describe('reads', () => {
  // Each array follows the order of ACTORS. The settings table shows its single row to everyone,
  // while the two event tables refuse even the admin, so staff see events only through the report
  // procedures below.
  readsTable(access, [
    ['public_app_settings', [1, 1, 1, 1, 1, 1]],
    ['product_events', ['42501', '42501', '42501', '42501', '42501', '42501']],
    ['client_error_events', ['42501', '42501', '42501', '42501', '42501', '42501']],
  ]);
});

describe('writes', () => {
  // An empty list of allowed actors means that all six must be refused with 42501, the admin
  // included. The disclosure setting is changed through its own procedure, which the next table
  // opens to the admin.
  writesTable(access, [
    ['write a product event', (client) => client.from('product_events').insert({ event_type: 'map_opened' }), []],
    ['change the public settings', (client) => client.from('public_app_settings').update({ show_ai_content_disclosure: false }).eq('setting_key', 'global'), []],
  ]);
});

describe('procedures', () => {
  callsTable(access, [
    ['record_product_event', { requested_event_type: 'map_opened', target_place_ids: [] }, [...ACTORS]],
    ['record_client_error', { requested_surface: 'audio', requested_error_code: 'audio_load_failed' }, [...ACTORS]],
    ['staff_get_product_monitoring_summary', { requested_days: 7 }, ['editor', 'verifier', 'admin']],
    ['staff_get_product_analytics', { requested_days: 7 }, ['editor', 'verifier', 'admin']],
    ['staff_set_ai_content_disclosure', { enabled: true }, ['admin']],
    // The reports' building blocks are no calls of their own.
    ['product_event_counts', { since: '2025-01-01T00:00:00Z' }, []],
    ['client_error_tallies', { since: '2025-01-01T00:00:00Z', top: 5 }, []],
  ]);

  // PostgREST runs a GET in a read-only transaction, so the insert fails with 25006 and the status
  // is 405. The statistics call at the end shows that GET itself works for a procedure that only
  // reads.
  it('refuses a procedure that writes when called with GET', async () => {
    const { error, status } = await clients.anon.rpc('record_product_event', { requested_event_type: 'map_opened' }, { get: true });
    expect(status).toBe(405);
    expect(error?.code).toBe('25006');
    expect((await clients.anon.rpc('get_public_catalog_statistics', {}, { get: true })).error).toBeNull();
  });

  it('counts only public places, so a made-up id leaves the top places as they were', async () => {
    const topPlaces = async () => ((await clients.editor.rpc('staff_get_product_analytics', { requested_days: 7 })).data as { top_places: unknown[] }).top_places;
    const before = await topPlaces();
    // Four ids that must not be counted: markup, a string of 100,000 characters, a well-formed
    // UUID from outside the seed and a real place that is hidden. Each call still succeeds, so the
    // caller cannot tell from the answer that the id was dropped.
    const planted = ['<img src=x onerror=alert(1)>', 'x'.repeat(100_000), '9b2f4c1e-7a3d-4e5f-9a1b-2c3d4e5f6a7b', SAMPLE_PLACE_IDS.hiddenFort];
    for (const id of planted) {
      expect((await clients.anon.rpc('record_product_event', { requested_event_type: 'place_selected', target_place_ids: [id] })).error).toBeNull();
    }
    expect(await topPlaces()).toEqual(before);

    // The same place in capital letters is counted under its usual id. A `view_count` of exactly 1
    // also shows that this is its first counted view.
    expect((await clients.anon.rpc('record_product_event', { requested_event_type: 'place_selected', target_place_ids: [SAMPLE_PLACE_IDS.barbican.toUpperCase()] })).error).toBeNull();
    expect(await topPlaces()).toContainEqual(expect.objectContaining({ place_id: SAMPLE_PLACE_IDS.barbican, name: expect.not.stringContaining('<'), view_count: 1 }));
  });

  it('answers a client’s burst past 60 events a minute with 429 and PT429', async () => {
    const statuses: number[] = [];
    // The calls run one after another, so the refusal must fall on the last: sixty answers of 204,
    // then one 429.
    for (let index = 0; index < 61; index += 1) {
      statuses.push((await clients.anon.rpc('record_product_event', { requested_event_type: 'walk_generated', target_place_ids: [SAMPLE_PLACE_IDS.barbican] })).status);
    }
    expect(statuses).toEqual([...Array(60).fill(204), 429]);
    // Another account, another event type and a session key do not open a new allowance: the burst
    // sent by anon has used up this caller's minute too.
    const refused = await clients.user.rpc('record_product_event', { requested_event_type: 'map_opened', requested_session_key: 'Jc4x2k9QvT0mB7sWn1pL' });
    expect({ status: refused.status, code: refused.error?.code }).toEqual({ status: 429, code: 'PT429' });
    // A reset forgets the minute, as the next test's seed expects.
    await access.backend.reset();
  });
});
