// @vitest-environment node
// The card's data operations through the real client against the sample backend.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample, type SampleClient } from '@/dev/backend/test-client';
import { submitContentSuggestion, createContentSuggestionDraft } from './content-suggestions';
import {
  clearRatingCache,
  deletePlaceRating,
  loadPlaceRatingSummary,
  loadRatingSummaryCached,
  ratingCacheKey,
  setContentRating,
  setPlaceRating,
} from './place-ratings';
import { submitQualityReport } from './quality-reports';
import { deleteUserPlace, listUserPlaces, saveUserPlace, type UserPlaceSaveState } from './user-places';

/**
 * Expected below as the only id in the stored row of a report on a description.
 */
const WAWEL_PL_TEXT = '00000000-0000-4000-a000-000000000011';
const place = SAMPLE_PLACE_IDS.barbican;
// A public place the catalogue holds no ratings for: its figures are the users' alone.
const UNRATED_PLACE = '00000000-0000-4000-8000-000000000010';

/**
 * Assigned in beforeAll, so they are still undefined while the describe blocks are being
 * collected; tests may use them only inside callbacks.
 */
let anon: SampleClient;
let user: SampleClient;
let user2: SampleClient;

const backend = sampleBackendPerFile({ reset: 'never' });
// The sign-ins happen once for the file, while the data is reset before each test. The tests
// therefore rely on the sessions outliving backend.reset().
beforeAll(async () => {
  anon = createSampleClient(backend);
  user = createSampleClient(backend);
  user2 = createSampleClient(backend);
  await signInSample(user, 'user');
  await signInSample(user2, 'user2');
});
beforeEach(async () => {
  // The rating cache lives in the imported module rather than in the backend, so resetting the
  // backend alone would let one test's summaries reach the next.
  clearRatingCache();
  await backend.reset();
});

/**
 * The note and the source address carry blanks at both ends on purpose: the listing test expects
 * the note back as 'ławka pod lipą', which shows that it is trimmed on the way.
 */
function pointState(name: string, submitToPublic = false): UserPlaceSaveState {
  return {
    location: { latitude: 50.06, longitude: 19.94 },
    form: { name, category: 'landmark', privateNote: '  ławka pod lipą  ', locale: 'pl', submitToPublic, sourceUrl: ' https://example.org/ ' },
  };
}

describe('ratings', () => {
  // Two users rate 4 and 2, so the average is 3 over 2 ratings. After the first user's rating is
  // removed only the 2 is left, giving an average of 2 over 1.
  it('set, read back with the own rating, and remove', async () => {
    expect(await setPlaceRating(user, UNRATED_PLACE, 4)).toEqual({ data: null, error: null });
    await setPlaceRating(user2, UNRATED_PLACE, 2);
    expect(await loadPlaceRatingSummary(user, UNRATED_PLACE, SAMPLE_ACCOUNTS.user.id)).toEqual({ data: { averageRating: 3, ratingsCount: 2, myRating: 4 }, error: null });
    // The average and count are the same for a signed-out reader; only myRating becomes null, as
    // there is no user to match.
    expect(await loadPlaceRatingSummary(anon, UNRATED_PLACE, null)).toEqual({ data: { averageRating: 3, ratingsCount: 2, myRating: null }, error: null });
    expect(await deletePlaceRating(user, UNRATED_PLACE)).toEqual({ data: null, error: null });
    expect((await loadPlaceRatingSummary(user, UNRATED_PLACE, SAMPLE_ACCOUNTS.user.id)).data).toEqual({ averageRating: 2, ratingsCount: 1, myRating: null });
  });

  // Each call is wrapped in a function because the table is built during collection, before
  // beforeAll has created the clients. Bad values give rating_invalid, while calls that fail as
  // saves or removals give their own codes.
  it.each([
    ['a value outside 1..5, without a request', () => setPlaceRating(user, UNRATED_PLACE, 6), 'rating_invalid'],
    ['a fraction', () => setPlaceRating(user, UNRATED_PLACE, 4.5), 'rating_invalid'],
    ['a signed-out caller', () => setPlaceRating(anon, UNRATED_PLACE, 4), 'rating_save_failed'],
    ['a description that is not published', () => setContentRating(user, '00000000-0000-4000-a000-999999999999', 3), 'rating_save_failed'],
    ['a signed-out removal', () => deletePlaceRating(anon, UNRATED_PLACE), 'rating_remove_failed'],
  ])('refuse %s', async (_name, run, code) => {
    expect((await run()).error).toBe(code);
  });

  it('does not keep a load that was running when the rating changed', async () => {
    const key = ratingCacheKey('place', UNRATED_PLACE, SAMPLE_ACCOUNTS.user.id);
    // Deliberately not awaited: the load has to be under way when the rating changes on the next
    // line.
    const stale = loadRatingSummaryCached(key, () => loadPlaceRatingSummary(user, UNRATED_PLACE, SAMPLE_ACCOUNTS.user.id));
    await setPlaceRating(user, UNRATED_PLACE, 5);
    // Lets the older load finish first, since that is when its result could end up in the cache
    // under the shared key.
    await stale;
    // Uses the same key as the older load. Getting 5 shows that neither the earlier summary nor
    // the earlier request is served again.
    const fresh = await loadRatingSummaryCached(key, () => loadPlaceRatingSummary(user, UNRATED_PLACE, SAMPLE_ACCOUNTS.user.id));
    expect(fresh.data?.myRating).toBe(5);
  });
});

describe('quality reports and suggestions', () => {
  it('send a report on the description with only its id, and a suggestion with its sources', async () => {
    // The place id is passed as well, yet the stored row is expected to have place_id null,
    // because a report on a description names only the description. The message of blanks is
    // stored as null.
    const report = await submitQualityReport(user, { placeId: place, contentId: WAWEL_PL_TEXT, mediaId: null }, { targetType: 'content', reportType: 'copyright', message: '   ' });
    expect(report.error).toBeNull();
    // Read back through an editor's client rather than through the reporting user.
    const { data: rows } = await backendRows('quality_reports');
    expect(rows).toEqual([{ target_type: 'content', place_id: null, content_id: WAWEL_PL_TEXT, message: null }]);

    // The repeated address becomes one source in parseSourceUrlLines, and the type stays the
    // default new_description. Only the text has to be added for the draft to pass validation.
    const draft = { ...createContentSuggestionDraft('fr', 'Barbacane', ['https://a.example/', 'https://a.example/']), longText: 'Un texte court.' };
    const suggestion = await submitContentSuggestion(user, place, draft);
    expect(suggestion.error).toBeNull();
    expect(typeof suggestion.data).toBe('string');
  });

  it('answer a refused call with their own failure code', async () => {
    const report = await submitQualityReport(anon, { placeId: place, contentId: null, mediaId: null }, { targetType: 'place', reportType: 'spam', message: '' });
    expect(report.error).toBe('report_submit_failed');
    // The draft is valid, so submit_failed can only come from the backend call; an invalid one
    // would return a validation code before any request.
    const draft = { ...createContentSuggestionDraft('fr', 'Barbacane', ['https://a.example/']), longText: 'Texte.' };
    expect((await submitContentSuggestion(anon, place, draft)).error).toBe('submit_failed');
  });
});

/**
 * Signs in on a client of its own, so the sessions of the shared clients stay as they are. Only
 * four columns are selected, which lets the caller compare whole rows with toEqual without
 * generated ids or times.
 */
async function backendRows(table: string) {
  const editor = createSampleClient(backend);
  await signInSample(editor, 'editor');
  return editor.from(table).select('target_type, place_id, content_id, message');
}

describe('private points', () => {
  it('are saved, listed newest first and deleted by their owner', async () => {
    const first = await saveUserPlace(user, pointState('Ławka'), false);
    // A point that is not submitted to the public has no submission id; the second save asks for
    // submission and gets one.
    expect(first).toEqual({ data: { submissionId: null, userPlaceId: expect.any(String) }, error: null });
    const second = await saveUserPlace(user, pointState('Kapliczka', true), true);
    expect(second.data?.submissionId).toEqual(expect.any(String));

    const listed = await listUserPlaces(user, SAMPLE_ACCOUNTS.user.id);
    // The point saved second comes first. Its visibility reads 'submitted', while the one kept
    // private reads 'private'.
    expect(listed.data?.map((point) => [point.name, point.visibility, point.note])).toEqual([
      ['Kapliczka', 'submitted', 'ławka pod lipą'],
      ['Ławka', 'private', 'ławka pod lipą'],
    ]);
    // Asking for another user's points succeeds with an empty list rather than an error, so the
    // owner id in the call does not widen what user2 can read.
    expect((await listUserPlaces(user2, SAMPLE_ACCOUNTS.user.id)).data).toEqual([]);

    expect(await deleteUserPlace(user, first.data!.userPlaceId, SAMPLE_ACCOUNTS.user.id)).toEqual({ data: null, error: null });
    expect((await listUserPlaces(user, SAMPLE_ACCOUNTS.user.id)).data).toHaveLength(1);
  });

  it('report a delete that removes nothing as delete_failed', async () => {
    const saved = await saveUserPlace(user, pointState('Ławka'), false);
    const id = saved.data!.userPlaceId;
    // Tried first with the owner's id and then with user2's own id. Both must fail, and the
    // owner's list must still hold the point afterwards.
    expect((await deleteUserPlace(user2, id, SAMPLE_ACCOUNTS.user.id)).error).toBe('delete_failed');
    expect((await deleteUserPlace(user2, id, SAMPLE_ACCOUNTS.user2.id)).error).toBe('delete_failed');
    expect((await listUserPlaces(user, SAMPLE_ACCOUNTS.user.id)).data).toHaveLength(1);
    expect((await deleteUserPlace(user, id, SAMPLE_ACCOUNTS.user.id)).error).toBeNull();
    // The row is already gone, so repeating a delete that worked a moment ago reports a failure,
    // not a second success.
    expect((await deleteUserPlace(user, id, SAMPLE_ACCOUNTS.user.id)).error).toBe('delete_failed');
  });

  it('answer save_failed signed out and list_failed for a refused read', async () => {
    expect((await saveUserPlace(anon, pointState('x'), false)).error).toBe('save_failed');
    // A signed-out read is refused outright and gives list_failed, unlike the signed-in stranger
    // above, who gets an empty list.
    expect((await listUserPlaces(anon, SAMPLE_ACCOUNTS.user.id)).error).toBe('list_failed');
  });
});
