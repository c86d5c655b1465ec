/*
 * Feeds hand-written backend answers to the two normalizers and checks how much damage each
 * tolerates. For a list, a bad row disappears while the page survives, but a bad paging figure
 * fails the whole answer. For a single record, a bad required field gives null, whereas a bad
 * optional one only becomes null or drops out. Both halves start from one good row or record and
 * spread changes over it.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAdminPlacesPage, normalizeStaffPlace } from './staff-place-records';

/**
 * Mixes good and bad figures on purpose: '3' reads as 3, -1 and 2.5 fall back to 0, and the page
 * views 'many' become null, because an unknown view count is kept apart from zero.
 */
const ROW = {
  id: 'p1', slug: 'barbakan', name: 'Barbakan', lat: 50.06, lng: 19.94, category: 'history',
  visibility_status: 'public', review_status: 'published', content_count: '3', media_count: -1,
  stored_image_bytes: 2.5, wikipedia_pageviews_30d: '12', wikipedia_pageviews_365d: 'many', updated_at: '2025-03-01T10:00:00Z',
};

describe('normalizeAdminPlacesPage', () => {
  it('gives an empty page with the counts when the answer has no items', () => {
    expect(normalizeAdminPlacesPage({ total_count: 0, catalog_total_count: '36', page: 1, page_size: 50 })).toEqual({
      items: [], totalCount: 0, catalogTotalCount: 36, page: 1, pageSize: 50,
    });
  });

  // Besides the unknown status of p2, p3 goes because its latitude is a string. The blank category
  // of p4 only becomes null, since a list row can do without one.
  it('drops a row whose review status lies outside the vocabulary and keeps the rest', () => {
    const page = normalizeAdminPlacesPage({
      items: [ROW, { ...ROW, id: 'p2', review_status: 'archived' }, { ...ROW, id: 'p3', lat: '50' }, { ...ROW, id: 'p4', category: ' ' }],
      total_count: 4, catalog_total_count: 4, page: 1, page_size: 50,
    });
    expect(page?.items.map((item) => item.id)).toEqual(['p1', 'p4']);
    expect(page?.items[0]).toMatchObject({ contentCount: 3, mediaCount: 0, storedImageBytes: 0, wikipediaPageviews30d: 12, wikipediaPageviews365d: null });
    expect(page?.items[1]?.category).toBeNull();
  });

  // Each answer breaks one thing that cannot be repaired. A total of 0 is legal, but page 0 is
  // not.
  it.each([
    ['a list', []],
    ['page 0', { total_count: 0, catalog_total_count: 0, page: 0, page_size: 50 }],
    ['no total', { catalog_total_count: 0, page: 1, page_size: 50 }],
    ['a negative catalogue total', { total_count: 0, catalog_total_count: -1, page: 1, page_size: 50 }],
  ])('fails the whole answer for %s', (_name, answer) => {
    expect(normalizeAdminPlacesPage(answer)).toBeNull();
  });
});

describe('normalizeStaffPlace', () => {
  // The sources hold an address with spaces, an empty string and a number, of which only the first
  // survives, trimmed. The blank city has to read as null.
  const RECORD = {
    id: 'p1', slug: 'barbakan', name: 'Barbakan', lat: 50.06, lng: 19.94, category: 'history', geo_source: 'manual',
    popularity_score: 85, visibility_status: 'public', review_status: 'published', source_urls: [' https://a.org ', '', 7],
    city: '  ', created_at: '2025-03-01', updated_at: '2025-03-02',
  };

  it('reads the record itself or the first element of a list', () => {
    expect(normalizeStaffPlace(RECORD)).toMatchObject({ sourceUrls: ['https://a.org'], city: null, geoConfidence: null });
    expect(normalizeStaffPlace([RECORD])?.id).toBe('p1');
  });

  // These fields have no fallback, unlike the city or the geo confidence, so the whole record is
  // refused.
  it.each([
    ['an unknown category', { category: 'castle' }],
    ['an unknown coordinate source', { geo_source: 'gps' }],
    ['no popularity score', { popularity_score: null }],
    ['a blank name', { name: ' ' }],
  ])('fails a record with %s', (_name, change) => {
    expect(normalizeStaffPlace({ ...RECORD, ...change })).toBeNull();
  });
});
