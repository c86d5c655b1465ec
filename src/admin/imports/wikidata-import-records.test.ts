/*
 * Checks how raw batch and candidate rows become typed records, and how a batch's age turns into
 * an activity and a label. Two complete sample rows serve as the base, and each case spreads one
 * of them and overrides a few fields, so a failure points to those fields. The cases separate
 * flaws that drop the whole row from flaws that only fall back to a default or null.
 * Time-dependent batch checks pass in their own clock value, so they do not depend on when they
 * run.
 */
import {
  getWikidataBatchActivity,
  getWikidataBatchStatusLabel,
  normalizeWikidataImportBatch,
  normalizeWikidataImportCandidate,
  type WikidataImportBatch,
} from './wikidata-import-records';

/**
 * The latitude is a string while the longitude is a number, so both accepted forms are exercised.
 * The cursor of 2 lies below the three source ids, which makes this an unfinished scan.
 */
const BATCH_ROW = {
  id: 'b1', label: 'Kraków · wszystkie kategorie · 2026-12-28 12:00', center_lat: '50.06143', center_lng: 19.93658, radius_km: 12,
  preferred_locale: 'pl', city: 'Kraków', country_code: 'PL', category_filter: null, search_mode: 'city', resolved_city_wikidata_id: 'Q31487',
  resolved_area_km2: 326.8, source_item_ids: ['Q1', 'Q2', 'Q3'], source_cursor: 2, page_size: 10, is_exhausted: false,
  analysis_phase: 'scanning', status: 'running', created_at: '2026-12-28T12:00:00Z', updated_at: '2026-12-28T12:05:00Z',
};

describe('normalizeWikidataImportBatch', () => {
  it('reads a stored search, a decimal string included', () => {
    expect(normalizeWikidataImportBatch(BATCH_ROW)).toMatchObject({ centerLat: 50.06143, sourceCount: 3, sourceCursor: 2, isExhausted: false, analysisPhase: 'scanning', categoryFilter: null, searchMode: 'city' });
  });

  it('reads missing progress as a finished analysis', () => {
    // Each override hits one fallback: a null cursor becomes 3, the number of source ids, the text
    // "yes" is no boolean and counts as exhausted, "CITY" fails the case-sensitive match, and -1
    // gives way to a page size of 25.
    const batch = normalizeWikidataImportBatch({ ...BATCH_ROW, source_cursor: null, is_exhausted: 'yes', analysis_phase: 'done', updated_at: null, search_mode: 'CITY', page_size: -1, preferred_locale: ' ' });
    expect(batch).toMatchObject({ sourceCursor: 3, isExhausted: true, analysisPhase: 'completed', updatedAt: BATCH_ROW.created_at, searchMode: 'coordinates', pageSize: 25, preferredLocale: 'pl' });
  });

  // These fields have no usable default, so one bad value rejects the complete row instead of
  // yielding a partial batch.
  it.each([
    ['an unknown status', { status: 'paused' }],
    ['a centre that is no number', { center_lat: 'north' }],
    ['no radius', { radius_km: null }],
    ['a blank label', { label: '  ' }],
  ])('drops a row with %s', (_name, change) => {
    expect(normalizeWikidataImportBatch({ ...BATCH_ROW, ...change })).toBeNull();
  });
});

describe('batch activity', () => {
  // The cast removes null from the type, which holds only while BATCH_ROW itself passes the
  // normaliser.
  const batch = normalizeWikidataImportBatch(BATCH_ROW) as WikidataImportBatch;
  const updated = Date.parse(BATCH_ROW.updated_at);

  // The first two cases pin the limit as inclusive: 299,999 ms is still active and 300,000 ms is
  // stale. The third shows that an unreadable time never makes a running search stale.
  it.each([
    ['a running search updated just under 300 s ago', batch, updated + 299_999, 'active', 'Pobieranie'],
    ['a running search updated 300 s ago', batch, updated + 300_000, 'stale', 'Analiza przerwana — można wznowić'],
    ['a running search with an unreadable update time', { ...batch, updatedAt: 'not a date' }, updated + 900_000, 'active', 'Pobieranie'],
    ['a finished search however old', { ...batch, status: 'completed' as const }, updated + 900_000, 'idle', 'Gotowy'],
  ])('reads %s', (_name, subject, now, activity, label) => {
    expect(getWikidataBatchActivity(subject, now)).toBe(activity);
    expect(getWikidataBatchStatusLabel(subject, now)).toBe(label);
  });
});

/**
 * Mixes good and bad values on purpose. The source list holds an empty string and a number that
 * must vanish, 14000.5 and -1 are not valid counts, and the joined place arrives as a one-element
 * array.
 */
const CANDIDATE_ROW = {
  id: 'c1', batch_id: 'b1', source_id: 'Q1034921', wikidata_id: 'Q1034921', name: 'Kraków Główny', description: 'stacja kolejowa w Krakowie',
  lat: 50.06731, lng: '19.94751', category: 'other', source_urls: ['https://www.wikidata.org/wiki/Q1034921', '', 3],
  external_pageviews_30d: '1200', external_pageviews_365d: 14000.5, external_sitelinks_count: -1, qrank: null,
  external_popularity_score: 41.2, tourist_quality_score: 33, analysis_disposition: 'eligible', possible_duplicate_place_id: 'p1',
  duplicate_distance_m: 12.34, import_status: 'candidate', created_at: '2026-12-28T12:00:00Z',
  raw_data: { instance_of: ['Q55488'], instance_labels: ['stacja kolejowa'], category_basis: 'P31: stacja kolejowa → Inne', wikimedia_image_url: 'https://upload.wikimedia.org/a.jpg' },
  duplicate_place: [{ name: 'Dworzec Główny', wikidata_id: 'Q1034921' }],
};

describe('normalizeWikidataImportCandidate', () => {
  it('reads a candidate with its joined place and derived verdicts', () => {
    expect(normalizeWikidataImportCandidate(CANDIDATE_ROW)).toMatchObject({
      lng: 19.94751,
      sourceUrls: ['https://www.wikidata.org/wiki/Q1034921'],
      pageviews30d: 1200,
      pageviews365d: null,
      sitelinksCount: null,
      possibleDuplicatePlaceName: 'Dworzec Główny',
      isExactWikidataDuplicate: true,
      isTransport: true,
      isNotableTransport: false,
      isHistorical: false,
      categoryBasis: 'P31: stacja kolejowa → Inne',
    });
  });

  // In the first case both QIDs are null, and two missing ids must not count as a match. Because
  // of the optional chaining, a dropped row would give undefined and fail the comparison with
  // false, so the cases also prove that the row is kept.
  it.each([
    ['the candidate has no QID of its own', { wikidata_id: null, duplicate_place: { name: 'X', wikidata_id: null } }, false],
    ['the joined place has another QID', { duplicate_place: { name: 'X', wikidata_id: 'Q2' } }, false],
    ['the join is no object', { duplicate_place: 'Q1034921' }, false],
  ])('is no exact duplicate when %s', (_name, change, exact) => {
    expect(normalizeWikidataImportCandidate({ ...CANDIDATE_ROW, ...change })?.isExactWikidataDuplicate).toBe(exact);
  });

  // The two scores are treated differently: touristQualityScore has a default, whereas
  // externalPopularityScore is required.
  it('keeps a candidate without an import priority at 0 and drops one without a Wikimedia indicator', () => {
    expect(normalizeWikidataImportCandidate({ ...CANDIDATE_ROW, tourist_quality_score: undefined })?.touristQualityScore).toBe(0);
    expect(normalizeWikidataImportCandidate({ ...CANDIDATE_ROW, external_popularity_score: undefined })).toBeNull();
  });

  it.each([
    ['a category outside the vocabulary', { category: 'station' }],
    ['an unknown import status', { import_status: 'done' }],
    ['no creation time', { created_at: null }],
  ])('drops a row with %s', (_name, change) => {
    expect(normalizeWikidataImportCandidate({ ...CANDIDATE_ROW, ...change })).toBeNull();
  });

  // The override replaces raw_data completely, so the type ids and labels are gone too. In the
  // second half no backend reason exists and the client verdict has none to lend, hence null.
  it('takes the backend lifecycle verdict and reason over an active client verdict', () => {
    const ended = normalizeWikidataImportCandidate({ ...CANDIDATE_ROW, raw_data: { lifecycle_status: 'ended', lifecycle_reason: 'Rozebrany w 1820.' } });
    expect(ended).toMatchObject({ isHistorical: true, historicalReason: 'Rozebrany w 1820.' });
    const silent = normalizeWikidataImportCandidate({ ...CANDIDATE_ROW, raw_data: { lifecycle_status: 'ended' } });
    expect(silent).toMatchObject({ isHistorical: true, historicalReason: null });
  });

  // The word "former" appears only in the English text, which is joined to the description for the
  // lifecycle check. The transport check sees just "budynek" and an empty type list.
  it('reads the English description for the lifecycle but not for transport', () => {
    const row = { ...CANDIDATE_ROW, description: 'budynek', raw_data: { wikidata_english_description: 'former railway station', instance_of: [] } };
    expect(normalizeWikidataImportCandidate(row)).toMatchObject({ isHistorical: true, isTransport: false });
  });

  // The description is cleared as well, so a transport verdict could come only from the array,
  // which must be ignored.
  it('reads a raw_data that is no object as absent', () => {
    expect(normalizeWikidataImportCandidate({ ...CANDIDATE_ROW, description: null, raw_data: ['Q55488'] })).toMatchObject({ isTransport: false, categoryBasis: null, wikimediaImageUrl: null });
  });
});
