// Building the active walk's offline package for the map page, with its progress.
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { translateUi } from '@/src/core/i18n/translate-ui';
import type { UiMessageKey } from '@/src/core/i18n/ui-message-catalog';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import { createPackageAudioLookup } from '@/src/map/place/public-place-audio';
import { offlinePackageReadyMessage } from '@/src/walks/offline/offline-missing-items';
import {
  OfflineWalkPackageError,
  offlineWalkPackageMissingItems,
  offlineWalkPackageWorkTotal,
  type OfflineWalkPackageMissingItem,
  type OfflineWalkPackageVariant,
} from '@/src/walks/offline/offline-walk-package';
import {
  deleteOfflineWalkPackage,
  listOfflineWalkPackageSummaries,
  prepareAndSaveOfflineWalkPackage,
} from '@/src/walks/offline/offline-walk-packages';

export type OfflinePackageProgress = {
  status: 'idle' | 'preparing' | 'ready' | 'error';
  completed: number;
  total: number;
  error: string | null;
  /** once ready: "ready", or ready with the media it could not keep */
  message: string | null;
  /** the package is stored, but removing other walks' packages failed */
  cleanupError: string | null;
};

export const IDLE_OFFLINE_PACKAGE_PROGRESS: OfflinePackageProgress = Object.freeze({
  status: 'idle',
  completed: 0,
  total: 0,
  error: null,
  message: null,
  cleanupError: null,
});

export type OfflinePreparationInput = {
  client: BackendClient | null;
  online: boolean;
  repository: OfflineSnapshotRepository | null;
  language: string;
  locale: string;
  /** the walker's content languages, most wanted first */
  contentLocales: readonly string[];
  route: WalkRoute | null;
  stops: readonly WalkStop<PublicMapPlace>[];
  variant: OfflineWalkPackageVariant;
  walk: SavedWalk;
  walks: readonly SavedWalk[];
  onProgress: (progress: OfflinePackageProgress) => void;
  confirm: (message: string) => boolean;
  /** the builder; the shared one unless a test passes another */
  prepare?: typeof prepareAndSaveOfflineWalkPackage;
};

function errorKey(error: unknown): UiMessageKey {
  const code = error instanceof OfflineWalkPackageError ? error.code : 'storage';
  if (code === 'missing-route') return 'walk.offline.route_required';
  if (code === 'media-download') return 'walk.offline.media_error';
  return 'walk.offline.storage_error';
}

/** Asks before deleting the packages of the other walks; deletes them all at once on yes. */
async function offerOfflinePackageCleanup(
  repository: OfflineSnapshotRepository | null,
  walkId: string,
  walks: readonly SavedWalk[],
  language: string,
  confirm: (message: string) => boolean,
): Promise<void> {
  const others = (await listOfflineWalkPackageSummaries(repository, walks)).filter((summary) => summary.walkId !== walkId);
  if (others.length === 0) return;
  if (!confirm(translateUi(language, 'walk.offline.cleanup_prompt', { count: others.length }))) return;
  await Promise.all(others.map((summary) => deleteOfflineWalkPackage(repository, summary.walkId)));
}

/** Returns the last progress it reported. */
export async function prepareOfflineWalkPackage(input: OfflinePreparationInput): Promise<OfflinePackageProgress> {
  const report = (progress: OfflinePackageProgress) => {
    input.onProgress(progress);
    return progress;
  };
  const failure = (key: UiMessageKey, completed = 0, total = 0) =>
    report({ status: 'error', completed, total, error: translateUi(input.language, key), message: null, cleanupError: null });
  if (!input.online) return failure('network.required');
  if (!input.client) return failure('walk.offline.storage_error');
  const placeCount = input.stops.filter((stop) => stop.kind === 'place').length;
  let last: OfflinePackageProgress = report({
    status: 'preparing',
    completed: 0,
    total: offlineWalkPackageWorkTotal(placeCount, input.variant),
    error: null,
    message: null,
    cleanupError: null,
  });
  const prepare = input.prepare ?? prepareAndSaveOfflineWalkPackage;
  // The network lookup: a package is built from the backend, never from another stored package.
  const audioLookup = createPackageAudioLookup(input.client);
  let missingItems: OfflineWalkPackageMissingItem[];
  try {
    const stored = await prepare(input.repository, {
      // Each place is read again in full by the builder: a planned stop is often a summary.
      client: input.client,
      walk: input.walk,
      stops: input.stops,
      route: input.route,
      locale: input.locale,
      contentLocales: input.contentLocales,
      variant: input.variant,
      loadAudio: (place, contentId) => audioLookup(place, contentId),
      onProgress: (completed, total) => {
        last = report({ status: 'preparing', completed, total, error: null, message: null, cleanupError: null });
      },
    });
    missingItems = offlineWalkPackageMissingItems(stored.payload);
  } catch (error) {
    return failure(errorKey(error), last.completed, last.total);
  }
  last = report({ ...last, status: 'ready', error: null, message: offlinePackageReadyMessage(missingItems, input.language) });
  try {
    await offerOfflinePackageCleanup(input.repository, input.walk.id, input.walks, input.language, input.confirm);
  } catch {
    // The new package is stored all the same; only the clean-up is reported as failed.
    last = report({ ...last, cleanupError: translateUi(input.language, 'walk.offline.storage_error') });
  }
  return last;
}

/** 1000 bytes read as 1 KB; from one mebibyte on, MB with at most one decimal. */
export function formatPackageBytes(bytes: number, locale: string): string {
  if (bytes < 1_048_576) {
    return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(Math.max(1, Math.round(bytes / 1024)))} KB`;
  }
  return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(bytes / 1_048_576)} MB`;
}
