// Records the editor hooks' tests share: a place as the backend gives it, and messages and
// navigation that remember what the page was told.
import { vi } from 'vitest';
import type { StaffPlace } from '../staff-place-records';

/**
 * Two ids that differ only at the start, for tests that must tell one place from another.
 */
export const PLACE_ID = '5b4a3c1e-2d3f-4a5b-9c6d-7e8f9a0b1c2d';
export const OTHER_PLACE_ID = '6c4a3c1e-2d3f-4a5b-9c6d-7e8f9a0b1c2d';

/**
 * Starts as a hidden draft without texts, media or audio, so a test states only what it needs.
 * Overrides are spread last, and an explicit null replaces its default too. Each call builds a new
 * object with its own source list, so changes do not leak between tests.
 */
export function staffPlace(overrides: Partial<StaffPlace> = {}): StaffPlace {
  return {
    id: PLACE_ID, slug: 'brama', name: 'Brama', lat: 50.06, lng: 19.94, category: 'history', visitMinutesMin: null, visitMinutesMax: null,
    countryCode: 'PL', city: 'Kraków', district: null, region: null, address: null, geoSource: 'manual', geoConfidence: null,
    wikidataId: null, wikipediaUrl: null, source: null, sourceId: null, sourceUrls: ['https://example.org/brama'], popularityScore: 0,
    visibilityStatus: 'hidden', reviewStatus: 'draft', contentCount: 0, publishedContentCount: 0, publishedPlContentCount: 0,
    publishedEnContentCount: 0, mediaCount: 0, approvedImageCount: 0, primaryImageCount: 0, primaryImageUrl: null, primaryImagePath: null,
    readyPlAudioCount: 0, readyEnAudioCount: 0, createdAt: '2026-12-01T10:00:00Z', updatedAt: '2026-12-01T10:00:00Z',
    ...overrides,
  };
}

/**
 * The setters write into the shared messages object, so a test reads the latest error or notice
 * there and the call history on the spies. Read them as messages.error at the time of the check; a
 * value copied out earlier does not follow later calls. The navigation spies only record.
 */
export function pageSpies() {
  const messages = { error: null as string | null, notice: null as string | null };
  return {
    messages,
    setters: {
      setError: vi.fn((error: string | null) => void (messages.error = error)),
      setNotice: vi.fn((notice: string | null) => void (messages.notice = notice)),
    },
    navigate: { push: vi.fn(), replace: vi.fn() },
  };
}
