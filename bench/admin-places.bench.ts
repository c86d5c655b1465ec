// The staff places list over a catalogue of 2,000 places: one page of 50 for a search, each review
// filter and each of the four sort orders, through the real client as an admin.
import { defineBenchSuite } from './bench-suite';
import { seededRandom } from './seeded-random';
import { startSampleBackend, type SampleBackend } from '@/dev/backend/server';
import { createSampleClient, signInSample, type SampleClient } from '@/dev/backend/test-client';

const PLACE_COUNT = 2000;
const REVIEW_STATUSES = ['draft', 'needs_review', 'verified', 'published', 'rejected'] as const;
const SORTS = ['review_priority', 'updated_desc', 'name_asc', 'status_asc'] as const;
const CATEGORIES = ['landmark', 'museum', 'monument', 'religious', 'viewpoint', 'nature', 'architecture', 'history', 'culture', 'memorial', 'other'];
const WORDS = ['Kościół', 'Kamienica', 'Brama', 'Pomnik', 'Ogród', 'Wieża', 'Muzeum', 'Most', 'Dwór', 'Kaplica'];
const PATRONS = ['Świętej Anny', 'pod Orłem', 'Floriańska', 'Królewska', 'nad Wisłą', 'Zielona', 'Hetmańska', 'Mariacka'];

type Running = { backend: SampleBackend; client: SampleClient };

/**
 * Shared by all cases: set by prepare, read by listPage and cleared by the last case's teardown.
 */
let running: Running | null = null;

/**
 * Every field is drawn from one seeded stream, so adding, dropping or reordering a random() call
 * changes all the values after it. The index keeps slugs unique, and only places whose review
 * status is 'published' are public.
 */
function generatedPlaces() {
  const random = seededRandom(2026);
  return Array.from({ length: PLACE_COUNT }, (_, index) => {
    // Scales a draw to an index: 0.5 × 5 = 2.5, floored to 2, gives 'verified'.
    const review = REVIEW_STATUSES[Math.floor(random() * REVIEW_STATUSES.length)]!;
    return {
      slug: `bench-place-${index + 1}`,
      name: `${WORDS[Math.floor(random() * WORDS.length)]} ${PATRONS[Math.floor(random() * PATRONS.length)]} ${index + 1}`,
      lat: 49.95 + random() * 0.2,
      lng: 19.8 + random() * 0.3,
      category: CATEGORIES[Math.floor(random() * CATEGORIES.length)],
      city: random() < 0.8 ? 'Kraków' : 'Wieliczka',
      country_code: 'PL',
      visibility_status: review === 'published' ? 'public' : 'hidden',
      review_status: review,
    };
  });
}

async function prepare(): Promise<void> {
  const backend = await startSampleBackend();
  const client = createSampleClient(backend);
  await signInSample(client, 'admin');
  const places = generatedPlaces();
  // Inserts in batches of 500, so 2,000 places take four requests, starting at 0, 500, 1,000 and
  // 1,500.
  for (let start = 0; start < places.length; start += 500) {
    const { error } = await client.from('places').insert(places.slice(start, start + 500));
    if (error) throw new Error(`seeding the bench places failed: ${error.message}`);
  }
  // Set only once all batches are in, so that no case can run against a half-filled catalogue.
  running = { backend, client };
}

/**
 * Requests one page; args are spread last and override the defaults, so a case names only what
 * differs from page 1 by review priority.
 */
async function listPage(args: Record<string, unknown>): Promise<void> {
  if (!running) throw new Error('the places bench was not prepared');
  const { data, error } = await running.client.rpc('staff_list_places_page', {
    search_text: null,
    review_filter: null,
    sort_order: 'review_priority',
    requested_page: 1,
    requested_page_size: 50,
    ...args,
  });
  // Failed or empty replies throw, since a quick error would otherwise be timed as a quick answer.
  if (error) throw new Error(`bench request failed: ${JSON.stringify(error)}`);
  if (!data || !Array.isArray((data as { items?: unknown }).items)) throw new Error('bench request gave no page');
}

const cases = [
  { name: 'search "kościół" (page 1)', args: { search_text: 'kościół' } },
  { name: 'search on a later page (page 3)', args: { search_text: 'brama', requested_page: 3 } },
  ...REVIEW_STATUSES.map((status) => ({ name: `filter ${status}`, args: { review_filter: status } })),
  ...SORTS.map((sort) => ({ name: `sort ${sort} (page 10)`, args: { sort_order: sort, requested_page: 10 } })),
];

export default defineBenchSuite({
  name: 'staff_list_places_page over 2,000 places',
  prepare,
  cases: cases.map((benchCase, index) => ({
    name: benchCase.name,
    // Each case is one request through the shared client; the seeding was done in prepare, outside
    // the timing.
    run: () => listPage(benchCase.args),
    // The last case lets the backend go.
    teardown:
      index === cases.length - 1
        ? async () => {
            // All cases use the same backend, so only the one at the end of the list may stop it.
            // Clearing the variable makes a later listPage throw instead of calling a stopped
            // server.
            await running?.backend.stop();
            running = null;
          }
        : undefined,
  })),
});
