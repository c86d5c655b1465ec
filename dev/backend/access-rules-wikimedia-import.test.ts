// @vitest-environment node
// Who may import a place's Commons photo: an admin into any place, an editor into hidden drafts
// and places waiting for review; verifiers, users and anonymous callers into none. The
// preparations are the function's own record and no request role reads or writes them directly.
import { describe, expect, it } from 'vitest';
import { ACTORS, callsTable, UNKNOWN_ID, useAccessClients, type Actor, type CallRow } from './access-rules-shared';

/**
 * Every sample caller tries the steps of a photo import (begin, save a preparation, finalize), and
 * the error codes show how far each one gets. Most calls aim at this one place, which editors may
 * change, so a refusal there is about the caller's role. A second, public place then shows where
 * an editor's right ends.
 */
const MURAL = '00000000-0000-4000-8000-000000000036';
const EDITORS: Actor[] = ['editor', 'admin'];

const access = useAccessClients();
const { clients } = access;

/**
 * A complete set of arguments, used both in the table of calls and to store a real preparation
 * further down.
 */
const PREPARATION_ARGS = {
  target_place_id: MURAL, file_wikidata_id: 'Q97000036', file_title: 'File:X.jpg', file_source_url: 'https://commons.wikimedia.org/wiki/File:X.jpg',
  file_download_url: 'https://upload.wikimedia.org/x.jpg', file_mime_type: 'image/jpeg', file_author_name: 'Anna Nowak',
  file_license_name: 'CC BY-SA 4.0', file_license_url: null, file_attribution_text: 'Anna Nowak, CC BY-SA 4.0',
  file_requires_attribution: true, file_is_public_domain: false, file_manual_review_required: false,
};

const CALLS: CallRow[] = [
  ['staff_begin_wikimedia_image_import', { target_place_id: MURAL }, EDITORS],
  ['staff_save_wikimedia_image_preparation', PREPARATION_ARGS, EDITORS],
];

describe('the Commons import procedures', () => {
  callsTable(access, CALLS);

  it('refuse a finalize to all but editors, and editors without a prepare', async () => {
    // No preparation is saved in this test, so a caller with the right role still has nothing to
    // finalize.
    const args = { target_place_id: MURAL, stored_path: `imports/${MURAL}/${UNKNOWN_ID}/${UNKNOWN_ID}.webp`, stored_byte_size: 1, stored_width: 1, stored_height: 1 };
    const codes: Record<string, string | undefined> = {};
    for (const actor of ACTORS) codes[actor] = (await clients[actor].rpc('staff_finalize_wikimedia_image_import', args)).error?.code;
    // P0002 is Postgres's code for no data found: editor and admin pass the check of their role
    // and stop at the missing preparation, while the rest stop at the role.
    expect(codes).toEqual({ anon: '42501', user: '42501', user2: '42501', editor: 'P0002', verifier: '42501', admin: 'P0002' });
  });

  it('let an editor import only into places an editor may change', async () => {
    const barbican = '00000000-0000-4000-8000-000000000005';
    expect((await clients.editor.rpc('staff_begin_wikimedia_image_import', { target_place_id: barbican })).error?.code).toBe('42501');
    // The same call on the same place works for the admin, so the editor's refusal comes from
    // their narrower right.
    expect((await clients.admin.rpc('staff_begin_wikimedia_image_import', { target_place_id: barbican })).error).toBeNull();
  });

  it('keep the preparations out of every request role’s reach', async () => {
    // Stores a row first, so that the table holds something to protect; even the editor who saved
    // it is refused below.
    expect((await clients.editor.rpc('staff_save_wikimedia_image_preparation', PREPARATION_ARGS)).error).toBeNull();
    for (const actor of ACTORS) {
      expect((await clients[actor].from('wikimedia_image_preparations').select('*')).error?.code, actor).toBe('42501');
      expect((await clients[actor].from('wikimedia_image_preparations').delete().eq('place_id', MURAL)).error?.code, actor).toBe('42501');
    }
  });

  it.each<[string, number | null]>([['anon', 401], ['user', 403], ['user2', 403], ['verifier', 403], ['editor', null], ['admin', null]])(
    'import-wikimedia-image refuses %s with %s',
    async (actor, status) => {
      // The raw response is read because the exact status matters here, and the error alone would
      // only tell that the call failed.
      const { response } = await clients[actor as Actor].functions.invoke('import-wikimedia-image', { body: { action: 'prepare', placeId: MURAL } });
      // A null status means the role is accepted. What the function answers after that is left
      // open, so only 403 is ruled out.
      if (status === null) expect(response?.status, actor).not.toBe(403);
      else expect(response?.status, actor).toBe(status);
    },
  );
});
