/*
 * Checks how product events and client errors are recorded, from the request sent to the totals
 * staff see. A visitor client records, a signed-in staff client reads the summary, and a spy on
 * `fetch` shows what was really sent. Session storages are passed in by hand: a fresh in-memory
 * one stands for a new tab session, a throwing one for a browser that blocks storage.
 */
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, signInSample, type SampleClient } from '@/dev/backend/test-client';
import { PRODUCT_MONITORING_FLAG_PREFIX } from '@/src/core/storage-keys';
import { loadStaffProductMonitoringSummary } from './product-monitoring';
import {
  MAP_OPENED_SESSION_KEY,
  recordClientErrorOncePerSession,
  recordProductEvent,
  recordProductEventOncePerSession,
} from './product-events';
import type { SessionFlagStorage } from './session-flag-storage';

let visitor: SampleClient;
let staff: SampleClient;
let fetchSpy: ReturnType<typeof vi.spyOn>;

/**
 * Exposes its map so tests can inspect the stored flags. A missing key gives null, as browser
 * storage does, rather than the map's undefined.
 */
function memoryStorage(): SessionFlagStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return { values, getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

/**
 * Both reading and writing throw, so the code under test has to cope with either failure.
 */
const brokenStorage: SessionFlagStorage = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

/** The bodies of the procedure calls the client library sent, in order. */
function sentCalls(name: string): unknown[] {
  // The library may pass `fetch` a Request or a plain address, so both are reduced to text before
  // the procedure name is matched. A call without a body comes out as null.
  return fetchSpy.mock.calls
    .filter(([input]: unknown[]) => String(input instanceof Request ? input.url : input).endsWith(`/rpc/${name}`))
    .map(([, init]: unknown[]) => JSON.parse(String((init as RequestInit | undefined)?.body ?? 'null')));
}

const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  visitor = createSampleClient(backend);
  staff = createSampleClient(backend);
  // Signed in before the spy below is installed, so the sign-in requests are not among the
  // recorded calls.
  await signInSample(staff, 'verifier');
});

beforeEach(async () => {
  // The spy has no replacement behaviour, so requests still go through while being recorded. A new
  // one for each test keeps the call counts apart.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});

afterEach(() => {
  fetchSpy.mockRestore();
});

/**
 * Throws on a failed read, so a broken summary shows its own error code instead of a misleading
 * count mismatch.
 */
async function summary() {
  const result = await loadStaffProductMonitoringSummary(staff, 1);
  if (result.error !== null) throw new Error(result.error);
  return result.data;
}

describe('recordProductEvent', () => {
  it('sends the first 25 distinct place ids in order of first appearance', async () => {
    const ids = Array.from({ length: 25 }, (_, i) => `place-${i}`);
    // The list holds 27 distinct ids once the last two are added, with five repeats mixed in. The
    // repeats must not use up places in the limit: the request carries place-0 to place-24, and
    // place-25 and place-26 are cut off.
    const withRepeats = [...ids.slice(0, 10), 'place-0', 'place-3', ...ids.slice(10, 20), 'place-7', 'place-19', 'place-1', ...ids.slice(20)];
    expect(await recordProductEvent(visitor, 'walk_generated', [...withRepeats, 'place-25', 'place-26'])).toEqual({ data: true, error: null });
    expect(sentCalls('record_product_event')).toEqual([{ requested_event_type: 'walk_generated', target_place_ids: ids, requested_session_key: expect.stringMatching(/^[0-9a-f]{32}$/) }]);
  });

  it('sends one session key for the whole tab session, a new one for another session and for every call without a storage', async () => {
    const tab = memoryStorage();
    await recordProductEvent(visitor, 'walk_generated', ['a'], tab);
    await recordProductEventOncePerSession(visitor, 'place_selected', 'p1', ['p1'], tab);
    await recordProductEvent(visitor, 'walk_generated', ['a'], memoryStorage());
    await recordProductEvent(visitor, 'walk_generated', ['a'], brokenStorage);
    await recordProductEvent(visitor, 'walk_generated', ['a'], brokenStorage);
    const keys = sentCalls('record_product_event').map((call) => (call as { requested_session_key: string }).requested_session_key);
    // The key is kept in the session storage itself, which is how the guarded and the unguarded
    // call come to share it.
    expect(keys[0]).toBe(tab.values.get(`${PRODUCT_MONITORING_FLAG_PREFIX}session`));
    expect(keys[1]).toBe(keys[0]);
    // Five calls give four keys: one shared by the two calls of the tab, one for the second
    // storage, and one for each call whose storage throws.
    expect(new Set(keys).size).toBe(4);
  });

  it('records every generated walk, without a guard', async () => {
    await recordProductEvent(visitor, 'walk_generated', ['a']);
    await recordProductEvent(visitor, 'walk_generated', ['a']);
    // The same event with the same place counts twice, because generating a walk again is a new
    // event.
    expect((await summary()).walkGeneratedCount).toBe(2);
  });

  it('answers a refusal as a code', async () => {
    backend.failNext('rpc:record_product_event', { status: 400, body: { code: 'P0001', message: 'Za dużo zdarzeń.', details: null, hint: null } });
    expect(await recordProductEvent(visitor, 'map_opened')).toEqual({ data: null, error: 'invalid' });
  });
});

describe('recordProductEventOncePerSession', () => {
  it('records a second map opening of the session without a request, and again in a new session', async () => {
    const session = memoryStorage();
    for (let i = 0; i < 3; i += 1) {
      // The second and third calls answer success just like the first, so a caller cannot tell a
      // skipped recording from a sent one.
      expect(await recordProductEventOncePerSession(visitor, 'map_opened', MAP_OPENED_SESSION_KEY, [], session)).toEqual({ data: true, error: null });
    }
    expect(sentCalls('record_product_event')).toHaveLength(1);
    // The flag's name joins the event type and the caller's key, so different events do not block
    // each other.
    expect(session.values.get(`${PRODUCT_MONITORING_FLAG_PREFIX}event:map_opened:map`)).toBe('1');
    await recordProductEventOncePerSession(visitor, 'map_opened', MAP_OPENED_SESSION_KEY, [], memoryStorage());
    // Three calls in the first session count once and the call in the fresh session counts once
    // more, which makes two.
    expect((await summary()).mapOpenedCount).toBe(2);
  });

  it('guards each place and each place text on its own', async () => {
    const session = memoryStorage();
    await recordProductEventOncePerSession(visitor, 'place_selected', 'p1', ['p1'], session);
    await recordProductEventOncePerSession(visitor, 'place_selected', 'p1', ['p1'], session);
    await recordProductEventOncePerSession(visitor, 'place_selected', 'p2', ['p2'], session);
    await recordProductEventOncePerSession(visitor, 'audio_started', 'content-1', ['p1'], session);
    await recordProductEventOncePerSession(visitor, 'audio_started', 'content-1', ['p1'], session);
    await recordProductEventOncePerSession(visitor, 'audio_started', 'content-2', ['p1'], session);
    // Six calls leave four events. The audio events are guarded by text, not by place, so
    // content-1 and content-2 both count although they belong to p1.
    expect(await summary()).toMatchObject({ placeSelectedCount: 2, audioStartedCount: 2 });
  });

  it('records every call when the session storage throws', async () => {
    await recordProductEventOncePerSession(visitor, 'map_opened', MAP_OPENED_SESSION_KEY, [], brokenStorage);
    await recordProductEventOncePerSession(visitor, 'map_opened', MAP_OPENED_SESSION_KEY, [], brokenStorage);
    // With no readable flag the guard lets the event through: counting twice is accepted over
    // losing the event.
    expect((await summary()).mapOpenedCount).toBe(2);
  });

  it('keeps the flag after a failed recording, so the session does not retry', async () => {
    const session = memoryStorage();
    backend.failNext('rpc:record_product_event', { status: 503 });
    expect((await recordProductEventOncePerSession(visitor, 'map_opened', 'map', [], session)).error).toBeTruthy();
    // The flag outlives the 503, so this call answers success without a request and the failed
    // event stays unrecorded for the session.
    expect(await recordProductEventOncePerSession(visitor, 'map_opened', 'map', [], session)).toEqual({ data: true, error: null });
    expect(sentCalls('record_product_event')).toHaveLength(1);
  });

  it('sends nothing and spends no flag without a backend', async () => {
    const session = memoryStorage();
    expect((await recordProductEventOncePerSession(null, 'map_opened', 'map', [], session)).error).toBe('not-configured');
    // Not even the session key is written, so the first call with a client still records normally.
    expect(session.values.size).toBe(0);
  });
});

describe('recordClientErrorOncePerSession', () => {
  it('records each surface and code once per session', async () => {
    const session = memoryStorage();
    await recordClientErrorOncePerSession(visitor, 'walk_route', 'network-error', session);
    await recordClientErrorOncePerSession(visitor, 'walk_route', 'network-error', session);
    await recordClientErrorOncePerSession(visitor, 'walk_route', 'api-error', session);
    // Three calls send two requests, since the repeated pair is skipped and a different code on
    // the same surface is not. These requests carry no session key, unlike product events.
    expect(sentCalls('record_client_error')).toEqual([
      { requested_surface: 'walk_route', requested_error_code: 'network-error' },
      { requested_surface: 'walk_route', requested_error_code: 'api-error' },
    ]);
    expect(session.values.has(`${PRODUCT_MONITORING_FLAG_PREFIX}error:walk_route:network-error`)).toBe(true);
    expect((await summary()).errorCount).toBe(2);
  });
});
