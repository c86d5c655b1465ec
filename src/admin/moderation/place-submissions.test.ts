/*
 * Checks the submission rules as plain functions, with no rendering and no backend. A raw row in
 * the backend's snake_case shape is the base; tests override single fields and mostly pass it
 * through the real normalizer, so the rule tests also rely on normalization working. Helpers that
 * read one or two fields get small literal objects instead.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAcceptQuestion,
  buildSubmissionMapHref,
  filterPlaceSubmissions,
  formatSubmissionCoordinates,
  isAcceptableSubmission,
  isPossibleDuplicate,
  normalizePlaceSubmission,
  type PlaceSubmissionReviewItem,
} from './place-submissions';

/**
 * A row that passes normalization although it holds flawed parts on purpose: two non-string
 * sources, a nearby place without a distance and one that is not an object.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 's1', submitter_user_id: 'u1', submission_type: 'new_place', status: 'submitted', created_at: '2026-12-01T10:00:00Z',
  name: 'Kapliczka', lat: 50.06, lng: 19.94, source_urls: ['https://a.example', 7, null], nearby_places: [
    { id: 'p1', name: 'Rynek', category: null, distance_meters: 120.4 },
    { id: 'p2', name: 'Bez odległości' },
    'nic',
  ],
  ...extra,
});

/**
 * The cast hides a possible null. An override that makes the row invalid would surface later as a
 * failed property access, so such cases call normalizePlaceSubmission directly.
 */
const item = (extra: Record<string, unknown> = {}) => normalizePlaceSubmission(row(extra)) as PlaceSubmissionReviewItem;

describe('normalizePlaceSubmission', () => {
  it('keeps texts as sent, blanks as none, and only string sources and complete nearby places', () => {
    // The padded script text must come back character for character: the normalizer neither trims
    // nor escapes, which leaves display to the components. NaN stands for a number that is present
    // but not finite.
    const submission = item({ category: '   ', long_text: '  <script>alert(1)</script>  ', lat: Number.NaN });
    expect(submission).toMatchObject({ category: null, longText: '  <script>alert(1)</script>  ', lat: null, lng: 19.94, sourceUrls: ['https://a.example'] });
    expect(submission.nearbyPlaces).toEqual([{ id: 'p1', name: 'Rynek', category: null, distanceMeters: 120.4 }]);
  });

  // Each case spoils one field of an otherwise valid row, so a null result can be traced to that
  // field.
  it.each([
    ['no id', { id: ' ' }],
    ['no submitter', { submitter_user_id: null }],
    ['no creation time', { created_at: '' }],
    ['an unknown type', { submission_type: 'photo' }],
    ['an unknown status', { status: 'pending' }],
  ])('drops a row with %s', (_, extra) => {
    expect(normalizePlaceSubmission(row(extra))).toBeNull();
  });
});

describe('submission rules', () => {
  // Statuses differ across the three entries (submitted, reviewing, accepted), which lets a status
  // filter single out one of them.
  const list = [
    item({ id: 'a', name: 'Kościół Świętego Józefa' }),
    item({ id: 'b', name: null, status: 'reviewing' }),
    item({ id: 'c', name: 'ŁĄKA', submission_type: 'translation', status: 'accepted' }),
  ];

  it('filters by status, type and a Polish lower-cased name', () => {
    expect(filterPlaceSubmissions(list, { query: '', status: 'submitted', type: 'all' }).map((entry) => entry.id)).toEqual(['a']);
    // Covers trimming and Polish letters at once: '  łąka ' becomes 'łąka' and matches 'ŁĄKA' once
    // that is lower-cased.
    expect(filterPlaceSubmissions(list, { query: '  łąka ', status: 'all', type: 'all' }).map((entry) => entry.id)).toEqual(['c']);
    // Lower-cased to 'świę', the query matches in the middle of the first name, so the search is
    // not tied to the start.
    expect(filterPlaceSubmissions(list, { query: 'ŚWIĘ', status: 'all', type: 'new_place' }).map((entry) => entry.id)).toEqual(['a']);
    // A query hides submissions without a name.
    expect(filterPlaceSubmissions(list, { query: 'a', status: 'reviewing', type: 'all' })).toEqual([]);
  });

  it('marks possible duplicates by the note or by places nearby', () => {
    // The note alone is enough here, in capitals and with no nearby places.
    expect(isPossibleDuplicate({ reviewNote: 'Chyba DUPLIKAT', nearbyPlaces: [] })).toBe(true);
    expect(isPossibleDuplicate({ reviewNote: null, nearbyPlaces: [{ id: 'p', name: 'x', category: null, distanceMeters: 3 }] })).toBe(true);
    expect(isPossibleDuplicate({ reviewNote: 'w porządku', nearbyPlaces: [] })).toBe(false);
  });

  it('accepts places and texts only', () => {
    // The cast lets plain strings stand in for the union type while the list is mapped.
    expect(['new_place', 'new_description', 'translation', 'correction', 'visit_time'].map((type) => isAcceptableSubmission({ submissionType: type as never }))).toEqual([
      true, true, true, false, false,
    ]);
  });

  it('shows coordinates with five decimals or dashes, and a map link only with both', () => {
    // 50.0612345 is cut to five decimals and 19.9 is padded to 19.90000.
    expect(formatSubmissionCoordinates({ lat: 50.0612345, lng: 19.9 })).toBe('50.06123, 19.90000');
    expect(formatSubmissionCoordinates({ lat: null, lng: null })).toBe('—, —');
    // Unlike the display text, the map query keeps full precision, and its comma is encoded as
    // %2C.
    expect(buildSubmissionMapHref({ lat: 50.0612345, lng: 19.9 })).toBe('https://www.google.com/maps/search/?api=1&query=50.0612345%2C19.9');
    expect(buildSubmissionMapHref({ lat: 50, lng: null })).toBeNull();
  });

  it('asks for confirmation by what acceptance creates', () => {
    expect(buildAcceptQuestion(item({ name: null }))).toBe('Zaakceptować zgłoszenie „bez nazwy” i utworzyć ukryte miejsce do sprawdzenia?');
    expect(buildAcceptQuestion(item({ name: 'Barbakan', submission_type: 'new_description' }))).toBe(
      'Zaakceptować zgłoszenie „Barbakan” i utworzyć niepubliczną wersję do sprawdzenia?',
    );
  });
});
