/*
 * Checks the small pure rules behind a candidate card: which visibility bucket it falls into,
 * which thumbnail addresses are accepted, where its map link leads and how its scores are
 * explained. The rules are plain functions, so the cases are mostly tables of input and expected
 * output with no rendering or backend. The bucket cases also run against the default filters,
 * which ties the order of the buckets to what staff see before they change a switch.
 */
import { createCandidateMapHref } from './candidate-map-link';
import { getCandidateVisibilityBucket, isCandidateBucketShown } from './wikidata-candidate-visibility';
import { DEFAULT_WIKIDATA_CANDIDATE_FILTERS } from './wikidata-candidate-filters';
import { describeImportPriority, describeWikimediaIndicator } from './wikidata-score-help';
import { sanitizeWikimediaThumbnailUrl } from './wikimedia-thumbnail-url';

/**
 * Facts that meet none of the special conditions, so the candidate ends up in the pending bucket.
 * Each row below overrides only what it is about.
 */
const undecided = {
  isExactWikidataDuplicate: false,
  importStatus: 'candidate' as const,
  analysisDisposition: 'eligible' as const,
  isHistorical: false,
  isTransport: false,
  isNotableTransport: false,
};

describe('getCandidateVisibilityBucket', () => {
  // Rows that meet several conditions pin down their order: imported beats rejected, ignored beats
  // historical, and historical beats notable transport. The last column is the visibility under
  // the default filters, where only the notable transport and pending rows are shown.
  it.each([
    ['an imported candidate the analysis rejected', { importStatus: 'imported' as const, analysisDisposition: 'rejected' as const }, 'existing', false],
    ['an exact duplicate', { isExactWikidataDuplicate: true }, 'existing', false],
    ['an ignored historical candidate', { importStatus: 'ignored' as const, isHistorical: true }, 'ignored', false],
    ['a replaced record', { analysisDisposition: 'replaced' as const }, 'analysis_rejected', false],
    ['a historical notable transport object', { isHistorical: true, isTransport: true, isNotableTransport: true }, 'historical', false],
    ['a notable transport object', { isTransport: true, isNotableTransport: true }, 'notable_transport', true],
    ['an ordinary transport object', { isTransport: true }, 'ordinary_transport', false],
    ['an undecided candidate', {}, 'pending', true],
    ['a selected candidate', { importStatus: 'selected' as const }, 'pending', true],
  ])('puts %s in %s (shown by default: %s)', (_name, facts, bucket, shown) => {
    const candidate = { ...undecided, ...facts };
    expect(getCandidateVisibilityBucket(candidate)).toBe(bucket);
    expect(isCandidateBucketShown(candidate, DEFAULT_WIKIDATA_CANDIDATE_FILTERS)).toBe(shown);
  });
});

describe('sanitizeWikimediaThumbnailUrl', () => {
  // Accepted addresses come out as https. Only the file path and redirect forms get a width,
  // rounded and held between 160 and 1280: 2000 becomes 1280, 100 becomes 160 and 640.4 becomes
  // 640. An existing width is replaced, not repeated. The null results cover an explicit port, a
  // user name, a host that merely begins like the right one, another host, another scheme and an
  // address without a scheme.
  it.each([
    ['http://upload.wikimedia.org/wikipedia/commons/a/a1/Wawel.jpg', 640, 'https://upload.wikimedia.org/wikipedia/commons/a/a1/Wawel.jpg'],
    ['https://commons.wikimedia.org/wiki/Special:FilePath/Wawel.jpg', 2000, 'https://commons.wikimedia.org/wiki/Special:FilePath/Wawel.jpg?width=1280'],
    ['https://commons.wikimedia.org/wiki/special:filepath/Wawel.jpg?width=50', 100, 'https://commons.wikimedia.org/wiki/special:filepath/Wawel.jpg?width=160'],
    ['https://Commons.Wikimedia.org/wiki/Special:Redirect/file/Wawel.jpg?width=300', 640.4, 'https://commons.wikimedia.org/wiki/Special:Redirect/file/Wawel.jpg?width=640'],
    ['https://commons.wikimedia.org/wiki/File:Wawel.jpg', 640, 'https://commons.wikimedia.org/wiki/File:Wawel.jpg'],
    ['https://upload.wikimedia.org:8443/a.jpg', 640, null],
    ['https://me@upload.wikimedia.org/a.jpg', 640, null],
    ['https://upload.wikimedia.org.evil.test/a.jpg', 640, null],
    ['https://example.org/a.jpg', 640, null],
    ['javascript:alert(1)//upload.wikimedia.org', 640, null],
    ['//upload.wikimedia.org/a.jpg', 640, null],
    [null, 640, null],
  ])('%s at width %s gives %s', (address, width, expected) => {
    expect(sanitizeWikimediaThumbnailUrl(address, width)).toBe(expected);
  });
});

describe('createCandidateMapHref', () => {
  const candidate = { lat: 50.054, lng: 19.9354, isExactWikidataDuplicate: false, wikidataId: 'Q190087', sourceId: 'Q190087', name: 'Zamek Królewski' };

  it('opens an undecided candidate as a Wikidata preview labelled by its QID and name', () => {
    // The label is encoded because the separator, the spaces and the Polish letters cannot stand
    // raw in a query string.
    expect(createCandidateMapHref(candidate)).toBe(
      `/pl/mapa/?lat=50.054&lng=19.9354&zoom=17&preview=wikidata&label=${encodeURIComponent('Q190087 · Zamek Królewski')}`,
    );
  });

  it('opens a catalogue place at its location and a candidate without coordinates nowhere', () => {
    // An exact duplicate is already a place on the map, so the link carries neither the preview
    // nor the label.
    expect(createCandidateMapHref({ ...candidate, isExactWikidataDuplicate: true })).toBe('/pl/mapa/?lat=50.054&lng=19.9354&zoom=17');
    // One absent coordinate is enough to give no link.
    expect(createCandidateMapHref({ ...candidate, lng: null })).toBeNull();
  });
});

describe('score help', () => {
  it('names the base points of the category and the QRank in Polish digit groups', () => {
    expect(describeImportPriority('architecture')).toContain('zaczyna od 14 pkt za kategorię');
    // The digit groups are joined by non-breaking spaces, so an expected text typed with ordinary
    // spaces would not match.
    expect(describeWikimediaIndicator(1234567)).toContain('QRank 1\u00a0234\u00a0567 przeliczony');
    // Polish number formatting starts grouping at five digits, which is why 5000 stays in one
    // piece.
    expect(describeWikimediaIndicator(5000)).toContain('QRank 5000 przeliczony');
    expect(describeWikimediaIndicator(null)).toMatch(/^Brak QRank: /);
  });
});
