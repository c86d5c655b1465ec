// The notice over the map for the catalogue's last answer. An error or an empty area is news for
// each answer; the zoom-in warning is one per level, so closing it keeps it closed while the walker
// pans at that level, and a walk under way is not interrupted by it.
import type { PublicMapCatalogLevel } from '@/src/core/catalog/catalog-requests';
import type { MapCatalogStatus } from '@/src/core/catalog/map-place-search-context';
import type { translateUi } from '@/src/core/i18n/translate-ui';

type UiKey = Parameters<typeof translateUi>[1];

export type CatalogNotice = { tone: 'error' | 'warning' | 'info'; key: UiKey; noticeKey: string };

export type CatalogNoticeInput = {
  status: MapCatalogStatus | null;
  level: PublicMapCatalogLevel | null;
  limitReached: boolean;
  requestId: number;
  placeCount: number;
  clusterCount: number;
  /** the notice the walker closed last */
  dismissedKey: string | null;
  isWalkModeActive: boolean;
};

export function deriveCatalogNotice(input: CatalogNoticeInput): CatalogNotice | null {
  const { status, level, limitReached, requestId, placeCount, clusterCount } = input;
  const answerKey = [requestId, status, level, limitReached, placeCount, clusterCount].join(':');
  const notice: CatalogNotice | null =
    status === 'error'
      ? { tone: 'error', key: 'map.catalog.load_error', noticeKey: answerKey }
      : status !== 'ready'
        ? null
        : limitReached
          ? { tone: 'warning', key: 'map.catalog.zoom_in', noticeKey: `catalog-warning:${String(level)}:${String(limitReached)}` }
          : placeCount === 0 && clusterCount === 0
            ? { tone: 'info', key: 'map.catalog.empty', noticeKey: answerKey }
            : null;
  if (!notice || notice.noticeKey === input.dismissedKey) return null;
  if (notice.tone === 'warning' && input.isWalkModeActive) return null;
  return notice;
}
