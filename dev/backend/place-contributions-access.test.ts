// @vitest-environment node
// Ratings, reports, suggestions and private points through the real client: anonymous callers,
// a user, another user and staff each reach only what is theirs.
import { describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { withSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';
import { SAMPLE_ACCOUNTS } from './test-client';

type Actor = SampleActor;
/**
 * Every access test loops over this list and compares the collected result with a literal that has
 * one entry per actor, so adding an actor here means extending those literals too.
 */
const ACTORS: readonly Actor[] = ['anon', 'user', 'user2', 'editor', 'admin'];
/**
 * Content ratings, the quality report and the procedure table all target this one description. It
 * has to be publicly visible, since `is_public_content` and the rating calls are expected to
 * accept it.
 */
const WAWEL_PL_TEXT = '00000000-0000-4000-a000-000000000011';

const { clients } = withSignedInSampleClients(ACTORS);

/**
 * Saves a point through the same procedure for any signed-in actor and returns its id. Category,
 * locale and long text go out as null for a private point and are filled only when
 * `submitToPublic` is true.
 */
async function savePoint(actor: Actor, name: string, submitToPublic = false): Promise<string> {
  const { data, error } = await clients[actor].rpc('save_user_place_v3', {
    submission_name: name,
    submission_lat: 50.06,
    submission_lng: 19.94,
    private_note: 'note',
    submission_category: submitToPublic ? 'landmark' : null,
    submission_locale: submitToPublic ? 'pl' : null,
    submission_long_text: submitToPublic ? 'note' : null,
    submission_source_urls: [],
    submit_to_public: submitToPublic,
    possible_duplicate: false,
  });
  // Checked before `data` is read, so a refused save fails here with its error and not as an index
  // into null on the next line.
  expect(error).toBeNull();
  return (data as { user_place_id: string }[])[0].user_place_id;
}

describe('private points', () => {
  it('are listed, read and deleted only by their owner, staff included', async () => {
    const own = await savePoint('user', 'Ławka');
    // The second owner's point gives the counts below their meaning: if rows leaked between
    // owners, `user` would list 2 instead of 1.
    await savePoint('user2', 'Cudza ławka');
    const listed: Record<string, number | string> = {};
    for (const actor of ACTORS) {
      const { data, error } = await clients[actor].from('user_places').select('id');
      // Folds both outcomes into one value: an error code means the table itself is refused, while
      // 0 means the query was allowed but no row was visible. 42501 is PostgreSQL's code for
      // insufficient privilege.
      listed[actor] = error ? String(error.code) : (data ?? []).length;
    }
    expect(listed).toEqual({ anon: '42501', user: 1, user2: 1, editor: 0, admin: 0 });

    for (const actor of ['user2', 'admin'] as const) {
      // The filter names the real id and the real owner, so it would match the row if the caller
      // could reach it. Such a delete is not an error; it simply affects nothing, and
      // `select('id')` makes that visible as an empty array.
      const { data, error } = await clients[actor].from('user_places').delete().eq('id', own).eq('owner_user_id', SAMPLE_ACCOUNTS.user.id).select('id');
      expect(error).toBeNull();
      expect(data).toEqual([]);
    }
    expect((await clients.anon.from('user_places').delete().eq('id', own)).error?.code).toBe('42501');
    // The owner deletes last on purpose: getting the id back also proves that none of the earlier
    // attempts removed the row.
    const removed = await clients.user.from('user_places').delete().eq('id', own).eq('owner_user_id', SAMPLE_ACCOUNTS.user.id).select('id');
    expect(removed.data).toEqual([{ id: own }]);
  });

  it('cannot be written directly, nor saved for someone else or signed out', async () => {
    const direct = await clients.user.from('user_places').insert({ name: 'x', lat: 1, lng: 1, owner_user_id: SAMPLE_ACCOUNTS.user2.id });
    expect(direct.error?.code).toBe('42501');
    // Filters on the caller's own rows and is still refused, so ownership does not open the table
    // to direct updates. Changes have to go through a procedure.
    const update = await clients.user.from('user_places').update({ name: 'x' }).eq('owner_user_id', SAMPLE_ACCOUNTS.user.id);
    expect(update.error?.code).toBe('42501');
    const anonymous = await clients.anon.rpc('save_user_place_v3', { submission_name: 'x', submission_lat: 1, submission_lng: 1 });
    expect(anonymous.error?.code).toBe('42501');
  });

  it('files a public submission only when asked, and marks the point as submitted', async () => {
    // The padded name comes back as `Kapliczka`, so the procedure trims it. Setting
    // `possible_duplicate` to true does not stop the submission from being filed.
    const { data } = await clients.user.rpc('save_user_place_v3', {
      submission_name: '  Kapliczka  ', submission_lat: 50.05, submission_lng: 19.93, private_note: 'opis',
      submission_category: 'religious', submission_locale: 'pl', submission_long_text: 'opis',
      submission_source_urls: ['https://example.org/k'], submit_to_public: true, possible_duplicate: true,
    });
    const [reply] = data as { submission_id: string | null; user_place_id: string }[];
    expect(reply.submission_id).toMatch(/^[0-9a-f-]{36}$/);
    const { data: rows } = await clients.user.from('user_places').select('name, visibility').eq('id', reply.user_place_id);
    expect(rows).toEqual([{ name: 'Kapliczka', visibility: 'submitted' }]);
    const privateOnly = await savePoint('user', 'Prywatny');
    expect(privateOnly).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('takes a photo only for one of the caller\'s own points', async () => {
    const point = await savePoint('user', 'Ze zdjęciem');
    // The first folder of the path is the uploader's user id; the next two uploads show that the
    // bucket accepts it from that user and refuses it from another.
    const path = `${SAMPLE_ACCOUNTS.user.id}/a.webp`;
    const blob = new Blob([new Uint8Array([82, 73, 70, 70])], { type: 'image/webp' });
    expect((await clients.user.storage.from('place-media-pending').upload(path, blob, { contentType: 'image/webp' })).error).toBeNull();
    // Uses a different file name, so the refusal cannot be a collision with the object just
    // uploaded.
    const foreign = await clients.user2.storage.from('place-media-pending').upload(`${SAMPLE_ACCOUNTS.user.id}/b.webp`, blob, { contentType: 'image/webp' });
    expect(foreign.error).not.toBeNull();
    const args = { object_storage_path: path, image_author_name: 'Ala', rights_confirmed: true, image_requires_attribution: true };
    // The same arguments are sent first by the wrong user and then by the owner. As the second
    // call succeeds, only the caller can explain the 22023, PostgreSQL's code for an invalid
    // parameter value.
    expect((await clients.user2.rpc('create_user_place_image', { ...args, target_user_place_id: point })).error?.code).toBe('22023');
    const own = await clients.user.rpc('create_user_place_image', { ...args, target_user_place_id: point });
    expect(own.error).toBeNull();
    expect(typeof own.data).toBe('string');
  });
});

// A public place the catalogue holds no ratings for: its figures are the users' alone.
const UNRATED_PLACE = '00000000-0000-4000-8000-000000000010';

describe('ratings', () => {
  it('keep one own rating per user, readable only by its rater, summarised for everyone', async () => {
    expect((await clients.anon.rpc('set_my_place_rating', { target_place_id: UNRATED_PLACE, new_rating: 4 })).error?.code).toBe('42501');
    expect((await clients.user.rpc('set_my_place_rating', { target_place_id: UNRATED_PLACE, new_rating: 2 })).error).toBeNull();
    // Rating again replaces the earlier 2. With user2's 2 the average is (5 + 2) / 2 = 3.5 over 2
    // ratings; keeping both of the user's values would give 3 over 3.
    expect((await clients.user.rpc('set_my_place_rating', { target_place_id: UNRATED_PLACE, new_rating: 5 })).error).toBeNull();
    expect((await clients.user2.rpc('set_my_place_rating', { target_place_id: UNRATED_PLACE, new_rating: 2 })).error).toBeNull();

    const summary = await clients.user.rpc('get_place_rating_summary', { target_place_id: UNRATED_PLACE });
    expect(summary.data).toEqual([{ average_rating: 3.5, ratings_count: 2, my_rating: 5 }]);
    // Average and count are the same for everyone, while `my_rating` depends on the caller and is
    // null when signed out.
    const publicSummary = await clients.anon.rpc('get_place_rating_summary', { target_place_id: UNRATED_PLACE });
    expect(publicSummary.data).toEqual([{ average_rating: 3.5, ratings_count: 2, my_rating: null }]);

    const seen: Record<string, unknown> = {};
    for (const actor of ACTORS) {
      // There is no filter on place, so the expected lists also require that each rater has just
      // this one rating at this point.
      const { data, error } = await clients[actor].from('place_ratings').select('rating');
      seen[actor] = error ? String(error.code) : data;
    }
    expect(seen).toEqual({ anon: '42501', user: [{ rating: 5 }], user2: [{ rating: 2 }], editor: [], admin: [] });
    expect((await clients.user.from('place_ratings').update({ rating: 1 }).eq('user_id', SAMPLE_ACCOUNTS.user2.id)).error?.code).toBe('42501');

    expect((await clients.user2.rpc('delete_my_place_rating', { target_place_id: UNRATED_PLACE })).error).toBeNull();
    // With user2's rating gone, only the 5 remains, so the average moves from 3.5 to 5 and the
    // count from 2 to 1.
    const after = await clients.user.rpc('get_place_rating_summary', { target_place_id: UNRATED_PLACE });
    expect(after.data).toEqual([{ average_rating: 5, ratings_count: 1, my_rating: 5 }]);
  });

  it.each([
    ['a value outside 1..5', 'set_my_place_rating', { target_place_id: UNRATED_PLACE, new_rating: 6 }],
    ['a place the public cannot see', 'set_my_place_rating', { target_place_id: SAMPLE_PLACE_IDS.hiddenFort, new_rating: 3 }],
    ['a description that does not exist', 'set_my_content_rating', { target_content_id: '00000000-0000-4000-a000-999999999999', new_rating: 3 }],
  ])('refuse %s', async (_name, procedure, args) => {
    // The caller is signed in, so these refusals concern the arguments and carry 22023, not the
    // 42501 that signed-out callers get.
    expect((await clients.user.rpc(procedure, args)).error?.code).toBe('22023');
  });

  it('rate a published description the same way', async () => {
    expect((await clients.user.rpc('set_my_content_rating', { target_content_id: WAWEL_PL_TEXT, new_rating: 4 })).error).toBeNull();
    const { data } = await clients.user.from('place_content_ratings').select('rating').eq('content_id', WAWEL_PL_TEXT);
    expect(data).toEqual([{ rating: 4 }]);
  });
});

describe('reports and suggestions', () => {
  it('are sent only signed in and read only by staff', async () => {
    const report = { report_target_type: 'content', new_report_type: 'incorrect_info', target_place_id: null, target_content_id: WAWEL_PL_TEXT, target_media_id: null, report_message: '<b>x</b>' };
    expect((await clients.anon.rpc('create_quality_report', report)).error?.code).toBe('42501');
    const sent = await clients.user.rpc('create_quality_report', report);
    expect(typeof sent.data).toBe('string');
    const suggestion = {
      target_place_id: SAMPLE_PLACE_IDS.barbican, submission_kind: 'translation', submission_locale: 'fr', submission_title: 'Barbacane',
      submission_short_text: null, submission_long_text: 'Texte.', submission_source_urls: ['https://example.org/'],
    };
    expect((await clients.anon.rpc('submit_place_content_suggestion', suggestion)).error?.code).toBe('42501');
    expect(typeof (await clients.user.rpc('submit_place_content_suggestion', suggestion)).data).toBe('string');
    // Only the source address differs from the accepted suggestion, so its `javascript:` scheme is
    // what gets refused. The attempt must leave no row behind, because staff are expected to count
    // a single suggestion below.
    expect((await clients.user.rpc('submit_place_content_suggestion', { ...suggestion, submission_source_urls: ['javascript:alert(1)'] })).error?.code).toBe('22023');

    const counts: Record<string, unknown> = {};
    for (const actor of ACTORS) {
      const reports = await clients[actor].from('quality_reports').select('id');
      const suggestions = await clients[actor].from('place_content_suggestions').select('id');
      // Each entry is a pair, reports first and suggestions second. The sender gets 0 for both, so
      // even one's own report cannot be read back.
      counts[actor] = [reports.error ? reports.error.code : reports.data?.length, suggestions.error ? suggestions.error.code : suggestions.data?.length];
    }
    expect(counts).toEqual({ anon: ['42501', '42501'], user: [0, 0], user2: [0, 0], editor: [1, 1], admin: [1, 1] });
  });
});

describe('procedures', () => {
  // Each row holds a procedure, its arguments and the actors allowed to call it. Editor and admin
  // never rate this description here, so `delete_my_content_rating` must also succeed when there
  // is nothing to delete.
  it.each([
    ['require_signed_in', {}, ['user', 'user2', 'editor', 'admin']],
    ['is_public_content', { target: WAWEL_PL_TEXT }, [...ACTORS]],
    ['get_content_rating_summary', { target_content_id: WAWEL_PL_TEXT }, [...ACTORS]],
    ['delete_my_content_rating', { target_content_id: WAWEL_PL_TEXT }, ['user', 'user2', 'editor', 'admin']],
  ] as const)('lets %s be called by %j… only', async (name, args, allowed) => {
    for (const actor of ACTORS) {
      const { error } = await clients[actor].rpc(name, args);
      // The cast widens the literal tuple so that `includes` accepts any actor. Passing `actor` as
      // the second argument of `expect` names the failing caller, which the loop would otherwise
      // hide.
      if ((allowed as readonly string[]).includes(actor)) expect(error, actor).toBeNull();
      else expect(error?.code, actor).toBe('42501');
    }
  });
});
