// @vitest-environment node
// A save of a text version carries the change time it was loaded with: it holds while nobody saved
// the version since and is refused by its own code after, once the caller's right over the place
// has been checked. Queueing a Polish AI draft asks the same right over the place as editing it.
import { describe, expect, it } from 'vitest';
import { useAccessClients, type Actor } from './access-rules-shared';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import type { SampleClient } from './test-client';

/**
 * Each test calls staff procedures for place texts on a sample backend and turns the answer into a
 * short code. Expected lists are read by position, in the order of this array. Every caller in a
 * table starts from a reset backend, and the save tests add a new draft written by the admin
 * client, so no caller meets what the one before left behind. The last group queues AI drafts and
 * also counts the queue, because a refusal must leave nothing in it.
 */
const ACTORS = ['anon', 'user', 'editor', 'verifier', 'admin'] as const satisfies readonly Actor[];
const access = useAccessClients(ACTORS);
const { clients, backend } = access;

const SOURCES = ['https://pl.wikipedia.org/wiki/Barbakan_w_Krakowie'];
/**
 * Must differ from the change time of any draft written here, so sending it plays the part of a
 * text loaded before somebody else's save.
 */
const EARLIER = '2020-01-01T00:00:00Z';

/**
 * A null contentId makes a new version; an id names the version to overwrite.
 */
function saveArgs(placeId: string, contentId: string | null, title: string, expectedUpdatedAt?: string) {
  // With no time given the key is absent, so the procedure is called without that parameter; the
  // "as before" row depends on this.
  return {
    target_place_id: placeId, target_content_id: contentId, content_locale: 'pl', content_title: title, content_short_text: null,
    content_long_text: `${title}: opis miejsca.`, content_interesting_fact: null, content_source_urls: SOURCES,
    ...(expectedUpdatedAt === undefined ? {} : { expected_updated_at: expectedUpdatedAt }),
  };
}

/** A draft an admin wrote on the place, and the change time it holds now. */
async function draftOn(placeId: string): Promise<{ id: string; updatedAt: () => Promise<string> }> {
  // The admin writes the draft because the tables below include a public place, where an editor is
  // refused.
  const saved = await clients.admin.rpc('staff_save_place_content', saveArgs(placeId, null, 'Szkic'));
  expect(saved.error).toBeNull();
  const id = String(saved.data);
  // A function rather than a value: the time is read from the list when it is asked for, so it is
  // the current one even after later saves.
  const updatedAt = async () => {
    const { data, error } = await clients.admin.rpc('staff_list_place_contents', { target_place_id: placeId });
    expect(error).toBeNull();
    // Kept as the text the server sent. A trip through Date would keep milliseconds only and could
    // drop digits the comparison needs.
    return String((data as { id: string; updated_at: string }[]).find((row) => row.id === id)!.updated_at);
  };
  return { id, updatedAt };
}

/**
 * A refusal comes back in the reply instead of being thrown, so a null error gives 'ok' and a
 * refused call gives its code.
 */
const outcome = async (call: PromiseLike<{ error: { code?: string } | null }>) => (await call).error?.code ?? 'ok';

type Save = (client: SampleClient, draft: Awaited<ReturnType<typeof draftOn>>, placeId: string) => Promise<string>;

describe('a save of a text version with the change time it was loaded with', () => {
  // Editor and admin may change the hidden draft, so with EARLIER they get as far as the time
  // check and receive PT409. On the public place the editor sends the same old time but gets
  // 42501, which shows that the right is checked before the time.
  it.each<[string, string, Save, string[]]>([
    ['edit a hidden draft’s text as loaded', SAMPLE_PLACE_IDS.hiddenDraft,
      async (c, draft, placeId) => outcome(c.rpc('staff_save_place_content', saveArgs(placeId, draft.id, 'Poprawka', await draft.updatedAt()))),
      ['42501', '42501', 'ok', '42501', 'ok']],
    ['edit a hidden draft’s text saved by someone since', SAMPLE_PLACE_IDS.hiddenDraft,
      async (c, draft, placeId) => outcome(c.rpc('staff_save_place_content', saveArgs(placeId, draft.id, 'Poprawka', EARLIER))),
      ['42501', '42501', 'PT409', '42501', 'PT409']],
    ['edit a public place’s text saved by someone since', SAMPLE_PLACE_IDS.barbican,
      async (c, draft, placeId) => outcome(c.rpc('staff_save_place_content', saveArgs(placeId, draft.id, 'Poprawka', EARLIER))),
      ['42501', '42501', '42501', '42501', 'PT409']],
    ['edit a text without a change time, as before', SAMPLE_PLACE_IDS.hiddenDraft,
      async (c, draft, placeId) => outcome(c.rpc('staff_save_place_content', saveArgs(placeId, draft.id, 'Poprawka'))),
      ['42501', '42501', 'ok', '42501', 'ok']],
  ])('%s, as anon, user, editor, verifier and admin', async (_name, placeId, save, expected) => {
    const outcomes: string[] = [];
    for (const actor of ACTORS) {
      await backend.reset();
      // The draft has to be written after the reset, which would otherwise take it away; as an
      // argument it is complete before save runs.
      outcomes.push(await save(clients[actor], await draftOn(placeId), placeId));
    }
    expect(outcomes).toEqual(expected);
  });

  it('leaves the version as the other save left it', async () => {
    await backend.reset();
    const draft = await draftOn(SAMPLE_PLACE_IDS.hiddenDraft);
    // Read once and sent twice: the first save moves the change time on, so the second one carries
    // a time that no longer holds.
    const loaded = await draft.updatedAt();
    expect((await clients.admin.rpc('staff_save_place_content', saveArgs(SAMPLE_PLACE_IDS.hiddenDraft, draft.id, 'Pierwsza zmiana', loaded))).error).toBeNull();
    // An editor may change this hidden draft, so only the change time can be the reason for this
    // refusal.
    const refused = await clients.editor.rpc('staff_save_place_content', saveArgs(SAMPLE_PLACE_IDS.hiddenDraft, draft.id, 'Druga zmiana', loaded));
    // PostgREST turns an error code of the form PTxyz into HTTP status xyz, hence 409 from PT409.
    expect(refused.status).toBe(409);
    expect(refused.error).toMatchObject({ code: 'PT409', hint: 'stale_save' });
    const { data } = await clients.admin.rpc('staff_list_place_contents', { target_place_id: SAMPLE_PLACE_IDS.hiddenDraft });
    expect((data as { id: string; title: string }[]).find((row) => row.id === draft.id)?.title).toBe('Pierwsza zmiana');
  });
});

describe('queueing a Polish AI draft', () => {
  const enqueue = (client: SampleClient, placeId: string) =>
    client.rpc('staff_enqueue_place_pl_generation', {
      target_place_id: placeId, requested_length_profile: 'standard', allow_approved_polish: true, requested_reasoning_effort: 'none', force_new_generation: true,
    });

  // Being hidden is not enough for an editor: the verified hidden place refuses them just as the
  // public one does.
  it.each<[string, string, string[]]>([
    ['a hidden draft', SAMPLE_PLACE_IDS.hiddenDraft, ['42501', '42501', 'ok', '42501', 'ok']],
    ['a hidden, verified place', SAMPLE_PLACE_IDS.hiddenFort, ['42501', '42501', '42501', '42501', 'ok']],
    ['a public, published place', SAMPLE_PLACE_IDS.barbican, ['42501', '42501', '42501', '42501', 'ok']],
  ])('for %s is open to those who may change the place, as anon, user, editor, verifier and admin', async (_name, placeId, expected) => {
    const outcomes: string[] = [];
    for (const actor of ACTORS) {
      // Without the reset, an item queued for the editor would still be counted for the verifier
      // and the admin.
      await backend.reset();
      const answered = await outcome(enqueue(clients[actor], placeId));
      // A refused caller queued nothing.
      const { data } = await clients.admin.rpc('staff_list_place_pl_generation');
      // Answer and queue length become one string, "42501:0" for a refusal and "ok:1" for a queued
      // draft. The admin reads the queue, whoever the caller was.
      outcomes.push(`${answered}:${(data as unknown[]).length}`);
    }
    expect(outcomes).toEqual(expected.map((answer) => `${answer}:${answer === 'ok' ? 1 : 0}`));
  });
});
