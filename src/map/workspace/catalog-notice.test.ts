/*
 * Runs deriveCatalogNotice over one table of changes to a healthy answer. Each row states the
 * expected tone and translation key, or null for silence. The rows cover which state wins, what a
 * walk suppresses, and how long a closed notice stays closed.
 */
import { describe, expect, it } from 'vitest';
import { deriveCatalogNotice, type CatalogNoticeInput } from './catalog-notice';

/**
 * Twelve places with no limit reached give no notice, so whatever a row shows comes from its own
 * change.
 */
const ready: CatalogNoticeInput = {
  status: 'ready',
  level: 'places',
  limitReached: false,
  requestId: 3,
  placeCount: 12,
  clusterCount: 0,
  dismissedKey: null,
  isWalkModeActive: false,
};

describe('the catalogue notice', () => {
  // An answer's key joins request id, status, level, limit flag, place count and cluster count, as
  // in '3:error:places:false:12:0'. A new request id therefore brings the notice back, while the
  // zoom-in key holds only level and flag.
  it.each<[string, Partial<CatalogNoticeInput>, string | null]>([
    ['places in the area: nothing to say', {}, null],
    ['an area still loading says nothing yet', { status: 'loading', placeCount: 0 }, null],
    ['nothing asked yet says nothing', { status: null, placeCount: 0 }, null],
    ['a failed answer is an error', { status: 'error' }, 'error:map.catalog.load_error'],
    ['a failed answer during a walk still shows', { status: 'error', isWalkModeActive: true }, 'error:map.catalog.load_error'],
    ['too many places asks to zoom in', { limitReached: true }, 'warning:map.catalog.zoom_in'],
    ['no zoom-in warning during a walk', { limitReached: true, isWalkModeActive: true }, null],
    ['an empty area says so', { placeCount: 0 }, 'info:map.catalog.empty'],
    ['clusters alone are not empty', { placeCount: 0, clusterCount: 2, level: 'clusters' }, null],
    ['a closed zoom-in warning stays closed at its level', { limitReached: true, dismissedKey: 'catalog-warning:places:true' }, null],
    ['a closed zoom-in warning comes back at another level', { limitReached: true, level: 'clusters', dismissedKey: 'catalog-warning:places:true' }, 'warning:map.catalog.zoom_in'],
    ['a closed error stays closed for its answer', { status: 'error', dismissedKey: '3:error:places:false:12:0' }, null],
    ['the next failed answer is news again', { status: 'error', requestId: 4, dismissedKey: '3:error:places:false:12:0' }, 'error:map.catalog.load_error'],
    ['a closed empty notice comes back for the next empty area', { placeCount: 0, requestId: 4, dismissedKey: '3:ready:places:false:0:0' }, 'info:map.catalog.empty'],
  ])('%s', (_name, change, expected) => {
    const notice = deriveCatalogNotice({ ...ready, ...change });
    // Tone and key are joined into one text so a row can check both; noticeKey is tested through
    // the dismissed rows.
    expect(notice ? `${notice.tone}:${notice.key}` : null).toBe(expected);
  });
});
