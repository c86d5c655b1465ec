// @vitest-environment node
import type { BackendClient } from '@/src/core/backend/browser-client';
import { parsePlaceContentImport } from '@/src/core/content/place-content-import';
import {
  requestDeepSeekContentValidation,
  requestDeepSeekPlaceTranslation,
} from '@/src/admin/content/deepseek-place-content';
import { sampleBackendPerFile } from '../sample-backend-per-file';
import { createSampleClient, signInSample, type SampleClient } from '../test-client';

const WAWEL = '00000000-0000-4000-8000-000000000001';
/**
 * Both ids are filled in by beforeAll, so they may be read only inside a test body, not while the
 * tests are being declared.
 */
let master = '';
let draft = '';

/**
 * One client per role keeps the sign-ins apart; the anon client is never signed in.
 */
const clients: Record<string, SampleClient> = {};

/**
 * The tests read content that beforeAll saves only once, so its rows have to survive from one test
 * to the next.
 */
const backend = sampleBackendPerFile({ reset: 'never' });
beforeAll(async () => {
  clients.anon = createSampleClient(backend);
  for (const name of ['user', 'editor', 'verifier', 'admin'] as const) {
    clients[name] = createSampleClient(backend);
    await signInSample(clients[name], name);
  }
  // An approved master carries its sources, which every translation inherits.
  const saved = await clients.admin.rpc('staff_save_place_content', {
    target_content_id: null, target_place_id: WAWEL, content_locale: 'pl', content_title: 'Wawel',
    content_short_text: null, content_long_text: 'Zamek na wzgórzu nad Wisłą, z arkadowym dziedzińcem.', content_interesting_fact: null,
    content_source_urls: ['https://pl.wikipedia.org/wiki/Wawel'],
  });
  master = saved.data as string;
  // This version is left unreviewed and is not Polish, so it fails both conditions that translate
  // sets for a master.
  const drafted = await clients.admin.rpc('staff_save_place_content', {
    target_content_id: null, target_place_id: WAWEL, content_locale: 'en', content_title: 'Wawel',
    content_short_text: null, content_long_text: 'A castle on a hill.', content_interesting_fact: null, content_source_urls: [],
  });
  draft = drafted.data as string;
  // Translation accepts a Polish version only as verified or published, so without this step the
  // translation tests would get master_not_approved.
  const reviewed = await clients.verifier.rpc('staff_review_place_content', { target_content_id: master, new_status: 'verified' });
  // Stops the setup with the backend's own message, so a failed save does not surface later as a
  // puzzling refusal.
  if (saved.error || reviewed.error) throw new Error(saved.error?.message ?? reviewed.error?.message);
});

const as = (name: string) => clients[name] as unknown as BackendClient;

describe('the DeepSeek content function', () => {
  it('translates an approved Polish master into an import the panel accepts, inheriting its sources', async () => {
    const answer = await requestDeepSeekPlaceTranslation(as('editor'), master, ['en', 'de', 'fr', 'es', 'it']);
    expect(answer.error).toBeNull();
    expect(answer.data?.model).toBe('deepseek-chat');
    // The sample count is 900 plus the master's length, plus 400 per language: 52 characters and
    // five languages give 952 + 2000 = 2952.
    expect(answer.data?.usage.totalTokens).toBeGreaterThan(0);
    // The importer takes text, so the payload is serialised first, as if it had been pasted in.
    const preview = parsePlaceContentImport(JSON.stringify(answer.data?.payload, null, 2), ['en', 'de', 'fr', 'es', 'it'], 'standard', [], false);
    expect(preview.errors).toEqual([]);
    expect(preview.data?.contents.map((content) => content.locale)).toEqual(['en', 'de', 'fr', 'es', 'it']);
    expect(preview.data?.contents[0].source_urls).toEqual(['https://pl.wikipedia.org/wiki/Wawel']);
    // With the five languages above, these batches cover all eleven that translate accepts,
    // including the non-Latin scripts.
    for (const batch of [['uk', 'cs', 'sk'], ['zh', 'hi', 'ar']]) {
      const other = await requestDeepSeekPlaceTranslation(as('admin'), master, batch);
      expect(parsePlaceContentImport(JSON.stringify(other.data?.payload), batch, 'standard', [], false).errors).toEqual([]);
    }
  });

  // The refusals have different sources: the function's access list leaves out anon and user,
  // while a verifier is on it and is stopped by the has_any_role check for admin or editor.
  // Callers see the same code either way.
  it.each(['anon', 'user', 'verifier'])('refuses a translation for %s', async (name) => {
    const answer = await requestDeepSeekPlaceTranslation(as(name), master, ['en']);
    expect(answer.data).toBeNull();
    expect(answer.error).toBe('forbidden');
  });

  it('refuses a master that is not an approved Polish version, and a bad language list', async () => {
    expect((await requestDeepSeekPlaceTranslation(as('editor'), draft, ['en'])).error).toBe('master_not_approved');
    // Polish is refused as a target while the request is being checked, before the approved master
    // is read.
    expect((await requestDeepSeekPlaceTranslation(as('editor'), master, ['pl'])).error).toBe('invalid_request');
    expect((await requestDeepSeekPlaceTranslation(null, master, ['en'])).error).toBe('not_configured');
  });

  it('reports an editorial check to a verifier, and refuses callers outside the staff', async () => {
    const report = await requestDeepSeekContentValidation(as('verifier'), master);
    expect(report.error).toBeNull();
    expect(report.data).toMatchObject({ provider: 'deepseek', contentId: master, locale: 'pl', comparedWithPolishMaster: false });
    // The draft has 5 words, below the 40 the sample rule asks for, hence needs_changes. The
    // comparison flag is true simply because the locale is not Polish.
    expect((await requestDeepSeekContentValidation(as('editor'), draft)).data).toMatchObject({ locale: 'en', verdict: 'needs_changes', comparedWithPolishMaster: true });
    expect(['pass', 'needs_changes']).toContain(report.data?.verdict);
    expect((await requestDeepSeekContentValidation(as('user'), master)).error).toBe('forbidden');
  });
});
