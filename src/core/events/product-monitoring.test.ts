/*
 * Reads the staff summary and analytics report from a sample backend and checks what comes out,
 * along with the count reader both rest on. Some tests record events through the public functions
 * and read the totals back; others swap in a prepared body with `failNext`, so that just the
 * reading is on trial. An editor and a plain user stay signed in for the whole file, one to get
 * reports and one to be refused.
 */
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, signInSample, type SampleClient } from '@/dev/backend/test-client';
import { recordClientErrorOncePerSession, recordProductEvent } from './product-events';
import { readWholeCount } from '../backend/read-whole-count';
import { loadStaffProductAnalytics, loadStaffProductMonitoringSummary } from './product-monitoring';

let staff: SampleClient;
let user: SampleClient;

/**
 * The exact totals below, such as one `map_opened`, need a backend without another test's events.
 * The sign-ins happen once for the file, so they have to outlast the reset before each test.
 */
const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  staff = createSampleClient(backend);
  user = createSampleClient(backend);
  await Promise.all([signInSample(staff, 'editor'), signInSample(user, 'user')]);
});

const TALLY = { surface: 'audio', error_code: 'audio_load_failed', count: 2, last_occurred_at: '2025-03-01T10:00:00Z' };

/**
 * One count is text, '12', and must come out as the number 12. Of the four top errors two survive:
 * the audio tally, and the one that pairs `audio` with a catalog code, since both halves are
 * known. `disk_full` is no known code and 'x' is no object.
 */
const SUMMARY = {
  days: 30,
  map_opened_count: 5,
  place_selected_count: '12',
  walk_generated_count: 1,
  audio_started_count: 0,
  error_count: 2,
  top_errors: [TALLY, { ...TALLY, surface: 'audio', error_code: 'catalog_load_failed' }, { ...TALLY, error_code: 'disk_full' }, 'x'],
};

const COUNTS = { map_opened_count: 1, place_selected_count: 2, walk_generated_count: 3, audio_started_count: 4 };
/**
 * Valid as it stands, though `days` is text, the name has outer spaces and the second tally counts
 * -1. The rejection cases below each spoil one part of it.
 */
const REPORT = {
  days: '30',
  totals: { ...COUNTS, error_count: 1 },
  daily: [{ event_date: '2025-03-01', ...COUNTS }],
  top_places: [{ place_id: 'p1', name: ' Wawel ', view_count: 2, walk_inclusion_count: 3, audio_start_count: 4, engagement_count: 9 }],
  errors: [TALLY, { ...TALLY, count: -1 }],
};

describe('readWholeCount', () => {
  // 2 ** 53 - 1 is the largest integer a number holds exactly with no neighbour rounding onto it.
  // '9007199254740993' is 2 ** 53 + 1 and would silently turn into 2 ** 53. '1e3' and ' 7' are
  // refused although `Number` would read them as 1000 and 7.
  it.each([
    [0, 0],
    ['0042', 42],
    [2 ** 53 - 1, 2 ** 53 - 1],
    [2 ** 53, null],
    ['9007199254740993', null],
    [-1, null],
    [1.5, null],
    ['1e3', null],
    [' 7', null],
    [null, null],
  ])('reads %j as %j', (value, expected) => {
    expect(readWholeCount(value)).toBe(expected);
  });
});

describe('loadStaffProductMonitoringSummary', () => {
  it('sums what the public pages recorded', async () => {
    const visitor = createSampleClient(backend);
    await recordProductEvent(visitor, 'map_opened');
    await recordProductEvent(visitor, 'place_selected', ['p1']);
    // The null storage makes `claimSessionFlag` answer true, so the error is sent whatever this
    // session has already reported.
    await recordClientErrorOncePerSession(visitor, 'map_catalog', 'catalog_load_failed', null);
    expect(await loadStaffProductMonitoringSummary(staff)).toEqual({
      data: {
        days: 30,
        mapOpenedCount: 1,
        placeSelectedCount: 1,
        walkGeneratedCount: 0,
        audioStartedCount: 0,
        errorCount: 1,
        topErrors: [{ surface: 'map_catalog', errorCode: 'catalog_load_failed', count: 1, lastOccurredAt: expect.any(String) }],
      },
      error: null,
    });
  });

  it('keeps tallies whose surface and code do not belong together and drops unknown codes', async () => {
    // Despite its name, `failNext` is given status 200 here: the call succeeds and the normalizer
    // has to judge the body.
    backend.failNext('rpc:staff_get_product_monitoring_summary', { status: 200, body: SUMMARY });
    const { data } = await loadStaffProductMonitoringSummary(staff);
    expect(data?.placeSelectedCount).toBe(12);
    expect(data?.topErrors.map((tally) => tally.errorCode)).toEqual(['audio_load_failed', 'catalog_load_failed']);
  });

  it.each([
    ['days 0', { ...SUMMARY, days: 0 }],
    ['a count that is no count', { ...SUMMARY, error_count: 1.5 }],
    ['no object', [SUMMARY]],
  ])('rejects a summary with %s', async (_, body) => {
    backend.failNext('rpc:staff_get_product_monitoring_summary', { status: 200, body });
    expect(await loadStaffProductMonitoringSummary(staff)).toEqual({ data: null, error: 'incomplete' });
  });

  it('answers the backend’s refusal as a code', async () => {
    // Unlike the prepared bodies above, this refusal comes from the sample backend itself, because
    // the client is signed in as a plain user.
    expect((await loadStaffProductMonitoringSummary(user)).error).toBe('forbidden');
  });
});

describe('loadStaffProductAnalytics', () => {
  it('reads a report from the backend with one row per day', async () => {
    // Only public places count: a made-up id is left out.
    await recordProductEvent(createSampleClient(backend), 'walk_generated', [SAMPLE_PLACE_IDS.barbican, 'p1']);
    const { data, error } = await loadStaffProductAnalytics(staff, 7);
    expect(error).toBeNull();
    // A single event was recorded, so at least six of these seven rows are days on which nothing
    // happened.
    expect(data?.daily).toHaveLength(7);
    expect(data?.topPlaces).toEqual([expect.objectContaining({ placeId: SAMPLE_PLACE_IDS.barbican, name: 'Barbakan', walkInclusionCount: 1, engagementCount: 1 })]);
  });

  it('accepts days as text, keeps names untrimmed and drops bad error tallies', async () => {
    backend.failNext('rpc:staff_get_product_analytics', { status: 200, body: REPORT });
    const { data } = await loadStaffProductAnalytics(staff);
    expect(data).toMatchObject({ days: 30, totals: { errorCount: 1, audioStartedCount: 4 }, topPlaces: [{ name: ' Wawel ' }] });
    expect(data?.errors).toHaveLength(1);
  });

  // 14 is a whole count but not an offered period, and `COUNTS` lacks `error_count`. The one-digit
  // month sits beside a good day, which shows that one bad row is enough to lose the report.
  it.each([
    ['days 14', { ...REPORT, days: 14 }],
    ['a day with a one-digit month', { ...REPORT, daily: [...REPORT.daily, { ...REPORT.daily[0], event_date: '2025-3-02' }] }],
    ['a place without a name', { ...REPORT, top_places: [{ ...REPORT.top_places[0], name: ' ' }] }],
    ['a missing total', { ...REPORT, totals: COUNTS }],
    ['no list of days', { ...REPORT, daily: null }],
  ])('rejects the whole report for %s', async (_, body) => {
    backend.failNext('rpc:staff_get_product_analytics', { status: 200, body });
    expect(await loadStaffProductAnalytics(staff)).toEqual({ data: null, error: 'incomplete' });
  });

  it('hides the procedure’s own message', async () => {
    // The whole envelope is compared, so a message passed along in an extra field would fail here.
    expect(await loadStaffProductAnalytics(user)).toEqual({ data: null, error: 'forbidden' });
  });
});
