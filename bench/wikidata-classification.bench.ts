// Classifying a large Wikidata search on the client: both verdicts for every candidate, as the
// loader does after reading a batch, and the whole row normalisation around them.
import { KRAKOW_ITEMS } from '@/dev/backend/modules/wikidata-import/krakow-items';
import { classifyWikidataLifecycle, classifyWikidataTransport } from '@/src/admin/imports/wikidata-candidate-classification';
import { getCandidateVisibilityBucket } from '@/src/admin/imports/wikidata-candidate-visibility';
import { normalizeWikidataImportCandidate } from '@/src/admin/imports/wikidata-import-records';
import { isPlaceCategory } from '@/src/core/place-vocabulary';
import { defineBenchSuite } from './bench-suite';
import { seededRandom } from './seeded-random';

const COUNT = 20_000;
/**
 * A fixed present, handed to the lifecycle check and the normaliser, so that end dates are judged
 * alike whichever day the bench runs.
 */
const MOMENT = Date.parse('2026-12-28T12:00:00Z');
/**
 * Picked evenly, so each ending lands on about 4,000 of the 20,000 rows and varies the text that
 * the classifiers have to read.
 */
const EXTRA_DESCRIPTIONS = ['', ' · dawny dworzec kolejowy', ' · former railway station', ' · historic building', ' · już nie istnieje'];

/**
 * Rows use the column names of the database, since the normaliser is fed with them directly. Three
 * draws are made per row, in the order description, popularity score, quality score.
 */
function candidateRows(): Record<string, unknown>[] {
  const random = seededRandom(44);
  return Array.from({ length: COUNT }, (_, index) => {
    // The items repeat in a cycle until the count is reached, so many rows share a source_id while
    // their own id stays unique. The lists in raw_data are the item's own arrays, shared by all
    // its rows, so code under test must not modify them.
    const item = KRAKOW_ITEMS[index % KRAKOW_ITEMS.length];
    return {
      id: `c-${index}`,
      batch_id: 'b',
      source_id: item.qid,
      wikidata_id: item.qid,
      name: item.labels.pl ?? item.qid,
      description: `${item.descriptions.pl ?? ''}${EXTRA_DESCRIPTIONS[Math.floor(random() * EXTRA_DESCRIPTIONS.length)]}`,
      lat: item.lat,
      lng: item.lng,
      category: isPlaceCategory(item.category) ? item.category : 'other',
      source_urls: [`https://www.wikidata.org/wiki/${item.qid}`],
      external_popularity_score: Math.round(random() * 1000) / 10,
      tourist_quality_score: Math.round(random() * 1000) / 10,
      import_status: 'candidate',
      created_at: '2026-12-28T10:00:00Z',
      raw_data: {
        instance_of: item.typeIds,
        instance_labels: item.typeLabels,
        end_dates: item.endDates,
        dissolved_or_abolished_dates: item.dissolvedDates,
        official_closure_dates: item.closureDates,
        heritage_designation_ids: item.heritageIds,
        architectural_style_ids: item.styleIds,
        architect_ids: item.architectIds,
        wikidata_english_description: item.descriptions.en,
      },
    };
  });
}

/**
 * What the first case needs of a row. The category is fixed to 'other', so the item's own category
 * plays no part in these verdicts.
 */
type Facts = { description: string; raw: Record<string, string[]>; category: 'other' };

export default defineBenchSuite({
  name: 'wikidata import',
  cases: [
    {
      name: `classify lifecycle and transport of ${COUNT.toLocaleString('en')} candidates`,
      // Reduced to plain facts before timing, so the samples hold the two classifiers and little
      // else.
      setup: (): Facts[] =>
        candidateRows().map((row) => ({ description: String(row.description), raw: row.raw_data as Record<string, string[]>, category: 'other' })),
      run: (facts: Facts[]) => {
        // Counts candidates that are not active or are notable transport; one that is both counts
        // once. The total draws on both verdicts, so neither result goes unused.
        let historical = 0;
        for (const { description, raw, category } of facts) {
          // Lifecycle depends on the moment because of its end dates; the transport verdict is
          // asked without one.
          const lifecycle = classifyWikidataLifecycle(
            { description, typeIds: raw.instance_of, typeLabels: raw.instance_labels, endDates: raw.end_dates, dissolvedOrAbolishedDates: raw.dissolved_or_abolished_dates, officialClosureDates: raw.official_closure_dates },
            MOMENT,
          );
          const transport = classifyWikidataTransport({ category, description, typeIds: raw.instance_of, typeLabels: raw.instance_labels, heritageDesignationIds: raw.heritage_designation_ids, architecturalStyleIds: raw.architectural_style_ids, architectIds: raw.architect_ids });
          if (lifecycle.status !== 'active' || transport.isNotable) historical += 1;
        }
        return historical;
      },
    },
    {
      name: `normalise and bucket ${COUNT.toLocaleString('en')} candidate rows`,
      setup: candidateRows,
      // The null test must come before the bucket call, as the normaliser may answer null for a
      // row. Setup returns the raw rows untouched, so normalisation falls inside the sample, and
      // map finishes the whole list before the filter starts.
      run: (rows: Record<string, unknown>[]) =>
        rows.map((row) => normalizeWikidataImportCandidate(row, MOMENT)).filter((candidate) => candidate !== null && getCandidateVisibilityBucket(candidate) === 'pending').length,
    },
  ],
});
