// @vitest-environment node
// Users' submissions: every staff role reads the queue, an admin or a verifier accepts or
// rejects; users file them and read neither the queue nor the review notes.
import { describe, expect, it } from 'vitest';
import { acceptPlaceSubmission, listStaffPlaceSubmissions, rejectPlaceSubmission } from '@/src/admin/moderation/place-submissions-data';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { roleCheckTable } from './access-rules-shared';
import { withSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';
import { SAMPLE_ACCOUNTS } from './test-client';

/**
 * One ordinary user is enough here: that account files the submissions and the staff roles decide
 * on them.
 */
const ACTORS = ['anon', 'user', 'editor', 'verifier', 'admin'] as const satisfies readonly SampleActor[];
type Actor = (typeof ACTORS)[number];
const UNKNOWN_ID = '00000000-0000-4000-8000-00000000ffff';

const { clients } = withSignedInSampleClients(ACTORS);

/**
 * Reading the queue is open to all staff, the two decisions only to verifier and admin. The
 * rejection carries a real reason, since a note that is too short is refused on its own account.
 */
const CALLS: [string, Record<string, unknown>, Actor[]][] = [
  ['staff_list_place_submissions', {}, ['editor', 'verifier', 'admin']],
  ['staff_accept_place_submission', { target_submission_id: UNKNOWN_ID, verifier_note: null }, ['verifier', 'admin']],
  ['staff_reject_place_submission', { target_submission_id: UNKNOWN_ID, verifier_note: 'Nie pasuje.' }, ['verifier', 'admin']],
];

/**
 * The argument names have to match each function's parameters: the API looks functions up by name
 * and arguments, and a mismatch would answer with a not-found code instead of 42501.
 */
const HELPERS: [string, Record<string, unknown>][] = [
  ['place_distance_meters', { lat1: 0, lng1: 0, lat2: 0, lng2: 0 }],
  ['checked_submission_note', { note: 'x', required: false }],
  ['record_submission_review', { target: UNKNOWN_ID, note: null, place_id: null, content_id: null }],
  ['submission_place_slug', { name: 'x', id: UNKNOWN_ID }],
];

/**
 * Files a place as the ordinary user. With submit_to_public set, one call creates both the private
 * point and the submission, and both ids are returned because staff decide on the submission while
 * the user keeps the point. The default coordinates lie by the Main Square; tests that want
 * another spot pass their own.
 */
async function proposePlace(name: string, lat = 50.0619, lng = 19.9368): Promise<{ submissionId: string; pointId: string }> {
  const { data, error } = await clients.user.rpc('save_user_place_v3', {
    submission_name: name, submission_lat: lat, submission_lng: lng, private_note: 'moja notatka',
    submission_category: 'religious', submission_locale: 'pl', submission_long_text: 'Mała kapliczka przy drodze.',
    submission_source_urls: ['https://example.org/kapliczka'], submit_to_public: true,
  });
  expect(error).toBeNull();
  // The procedure answers with a list of rows, and the first one holds both ids.
  const [reply] = data as { submission_id: string; user_place_id: string }[];
  return { submissionId: reply.submission_id, pointId: reply.user_place_id };
}

/**
 * Files a text for the existing Barbican entry, either a new description or a translation. This
 * procedure returns a single id and not rows, hence the plain String conversion.
 */
async function proposeText(kind: 'new_description' | 'translation', locale: string): Promise<string> {
  const { data, error } = await clients.user.rpc('submit_place_content_suggestion', {
    target_place_id: SAMPLE_PLACE_IDS.barbican, submission_kind: kind, submission_locale: locale, submission_title: 'Barbakan od kuchni',
    submission_short_text: null, submission_long_text: 'Opis od użytkownika.', submission_source_urls: ['https://example.org/barbakan'],
  });
  expect(error).toBeNull();
  return String(data);
}

describe('submission procedures', () => {
  roleCheckTable(clients, ACTORS, CALLS);

  it.each(HELPERS)('keep the helper %s out of every request role’s reach', async (name, args) => {
    // Admin is part of the loop, so no role in ACTORS may call these helpers directly.
    for (const actor of ACTORS) expect((await clients[actor].rpc(name, args)).error?.code, actor).toBe('42501');
  });

  it('keeps review notes away from every request role', async () => {
    for (const actor of ACTORS) expect((await clients[actor].from('place_submission_reviews').select('*')).error?.code, actor).toBe('42501');
  });
});

describe('the submission queue', () => {
  it('lists places and texts with their submitter and the places nearby, for staff only', async () => {
    const place = await proposePlace('Kapliczka przy Rynku');
    const text = await proposeText('translation', 'en');
    const { data, error } = await listStaffPlaceSubmissions(clients.editor);
    expect(error).toBeNull();
    // Looking items up by id keeps the checks independent of the queue's order and of other
    // submissions in it.
    const byId = new Map(data?.map((item) => [item.id, item]));
    expect(byId.get(place.submissionId)).toMatchObject({
      submissionType: 'new_place', status: 'submitted', name: 'Kapliczka przy Rynku', userPlaceId: place.pointId,
      submitterUserId: SAMPLE_ACCOUNTS.user.id, submitterEmail: SAMPLE_ACCOUNTS.user.email, category: 'religious', locale: 'pl',
      sourceUrls: ['https://example.org/kapliczka'], targetPlaceId: null,
    });
    // The Main Square's places lie within a few hundred metres.
    const nearby = byId.get(place.submissionId)?.nearbyPlaces ?? [];
    // Needed before the distance check, because every() is true for an empty list and would pass
    // with no nearby places at all.
    expect(nearby.length).toBeGreaterThan(0);
    expect(nearby.every((entry) => entry.distanceMeters <= 300)).toBe(true);
    // The name is that of the target place, not the submitted title Barbakan od kuchni. A text
    // belongs to a place already in the catalogue, so it has no nearby places.
    expect(byId.get(text)).toMatchObject({ submissionType: 'translation', targetPlaceId: SAMPLE_PLACE_IDS.barbican, name: 'Barbakan', locale: 'en', nearbyPlaces: [] });
    for (const actor of ['anon', 'user'] as const) {
      // The data function turns the database refusal into the word forbidden, so callers compare
      // against that and not against 42501.
      expect((await listStaffPlaceSubmissions(clients[actor])).error).toBe('forbidden');
    }
  });

  it('keeps an accepted place hidden and waiting for review with its text to review, with http sources only and the point linked', async () => {
    const { submissionId, pointId } = await proposePlace('Kapliczka św. Józefa', 50.03, 19.9);
    // The editor tries first, and the refusal must leave the submission open or the verifier's
    // decision below would fail as already made.
    expect((await acceptPlaceSubmission(clients.editor, submissionId, '')).error).toBe('forbidden');
    // The padding around the note is deliberate input: it is expected back trimmed when the queue
    // item is read below.
    const accepted = await acceptPlaceSubmission(clients.verifier, submissionId, '  Sprawdzone na miejscu.  ');
    expect(accepted.error).toBeNull();
    const placeId = accepted.data as string;
    // No card without a reviewed text: the place reaches the map only once staff publish it.
    expect((await clients.anon.from('places').select('id').eq('id', placeId)).data).toEqual([]);
    // The editor can read the row that anon has just failed to find, so the place exists and is
    // merely hidden.
    const { data: places } = await clients.editor.from('places').select('name, category, visibility_status, review_status, source_urls, slug').eq('id', placeId);
    // The slug is the name in lower case without Polish accents or punctuation, then eight hex
    // digits: Kapliczka św. Józefa gives kapliczka-sw-jozefa- plus a suffix that is matched only
    // by pattern.
    expect(places).toEqual([{
      name: 'Kapliczka św. Józefa', category: 'religious', visibility_status: 'hidden', review_status: 'needs_review',
      source_urls: ['https://example.org/kapliczka'], slug: expect.stringMatching(/^kapliczka-sw-jozefa-[0-9a-f]{8}$/),
    }]);
    // Accepting the place also created its text from the submission, as one version that still
    // needs review and is not the default for its locale.
    const versions = (await clients.editor.rpc('staff_list_place_contents', { target_place_id: placeId })).data as Record<string, unknown>[];
    expect(versions).toMatchObject([{ content_source: 'user_submitted', status: 'needs_review', is_default_for_locale: false }]);
    // Its editor may work on it like any place waiting for review.
    expect((await clients.editor.rpc('staff_submit_place_content', { target_content_id: versions[0].id })).error?.code).toBe('P0001');
    // Read as the submitter: the private point still exists after acceptance and now refers to the
    // new place.
    const { data: points } = await clients.user.from('user_places').select('submitted_place_id').eq('id', pointId);
    expect(points).toEqual([{ submitted_place_id: placeId }]);
    const item = (await listStaffPlaceSubmissions(clients.admin)).data?.find((entry) => entry.id === submissionId);
    // The admin reads the item, but reviewedBy names the verifier who made the decision. The
    // target place, null while the submission was waiting, is now filled in.
    expect(item).toMatchObject({ status: 'accepted', reviewNote: 'Sprawdzone na miejscu.', reviewedBy: SAMPLE_ACCOUNTS.verifier.id, targetPlaceId: placeId });
    // Decided once.
    const again = await clients.admin.rpc('staff_accept_place_submission', { target_submission_id: submissionId, verifier_note: null });
    expect([again.error?.code, again.error?.message]).toEqual(['P0001', 'Zgłoszenie zostało już rozstrzygnięte.']);
  });

  it('turns an accepted text into a version that still needs review, never a public one', async () => {
    const suggestion = await proposeText('new_description', 'pl');
    // An empty note is enough to accept; only a rejection demands a reason.
    const accepted = await acceptPlaceSubmission(clients.admin, suggestion, '');
    expect(accepted.error).toBeNull();
    const { data: versions } = await clients.editor.rpc('staff_list_place_contents', { target_place_id: SAMPLE_PLACE_IDS.barbican });
    // For a text, the accepted id is that of the new content version, whereas for a place it was
    // the id of the place.
    const created = (versions as Record<string, unknown>[] | null)?.find((version) => version.id === accepted.data);
    expect(created).toMatchObject({ content_source: 'user_submitted', status: 'needs_review', locale: 'pl', long_text: 'Opis od użytkownika.' });
  });

  it('rejects with a reason of at least 3 characters and keeps the point private', async () => {
    const { submissionId, pointId } = await proposePlace('Nie ma takiego miejsca', 50.01, 19.95);
    // Six characters long but only two after trimming, so it falls below the minimum of three. The
    // procedure is called directly here, so the answer comes from the database's own check.
    const short = await clients.verifier.rpc('staff_reject_place_submission', { target_submission_id: submissionId, verifier_note: '  ab  ' });
    expect([short.error?.code, short.error?.message]).toEqual(['22023', 'Podaj krótki powód odrzucenia (minimum 3 znaki).']);
    // The reason is long enough this time, so the refusal is about the editor's role. The
    // submission stays open for the verifier's call that follows.
    expect((await rejectPlaceSubmission(clients.editor, submissionId, 'Duplikat.')).error).toBe('forbidden');
    expect((await rejectPlaceSubmission(clients.verifier, submissionId, ' Duplikat Barbakanu. ')).error).toBeNull();
    const { data: points } = await clients.user.from('user_places').select('visibility, submitted_place_id').eq('id', pointId);
    // Rejection leaves the user's own point in place, private and with no link to a catalogue
    // place.
    expect(points).toEqual([{ visibility: 'private', submitted_place_id: null }]);
    const item = (await listStaffPlaceSubmissions(clients.verifier)).data?.find((entry) => entry.id === submissionId);
    expect(item).toMatchObject({ status: 'rejected', reviewNote: 'Duplikat Barbakanu.' });
    // The submitter sees the outcome on the own row, never the staff note.
    const own = await clients.user.from('place_submissions').select('*').eq('id', submissionId);
    expect(own.data?.[0]).toMatchObject({ status: 'rejected' });
    // Searching the whole row as text would find the staff note under whatever column it appeared.
    // The word occurs in the note but not in the submitted name, so a match could not come from
    // the user's own data.
    expect(JSON.stringify(own.data)).not.toContain('Duplikat');
  });
});
