'use client';
// The active walk's offline package on the map page: its variant, its size estimate, one
// preparation at a time, at walk start when chosen, and when the walks page asks for a rebuild.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { getEffectiveUiLocale, translateUi } from '@/src/core/i18n/translate-ui';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import { estimateOfflineWalkPackageSizeFromDetails } from '@/src/walks/offline/offline-package-estimate';
import type { OfflinePlaceDetailsLoader } from '@/src/walks/offline/offline-package-place-details';
import { estimateOfflineWalkPackageSize, type OfflineWalkPackageVariant } from '@/src/walks/offline/offline-walk-package';
import { storedOfflineWalkPackageSize } from '@/src/walks/offline/offline-walk-packages';
import {
  formatPackageBytes,
  IDLE_OFFLINE_PACKAGE_PROGRESS,
  prepareOfflineWalkPackage,
  type OfflinePackageProgress,
} from './offline-package-preparation';

export type OfflinePackageEffects = {
  repository: OfflineSnapshotRepository | null;
  confirm: (message: string) => boolean;
  /** the page's query string, read when a rebuild may have been asked for */
  readSearch: () => string;
  /** drops the whole query without a new history entry */
  clearQuery: () => void;
  /** one place's full details, for the size estimate (a shared cache keeps this cheap) */
  loadPlaceDetails: OfflinePlaceDetailsLoader;
};

export function browserOfflineUrl(): Pick<OfflinePackageEffects, 'readSearch' | 'clearQuery'> {
  return {
    readSearch: () => (typeof window === 'undefined' ? '' : window.location.search),
    clearQuery: () => window.history.replaceState(null, '', `${window.location.pathname}${window.location.hash}`),
  };
}

export type OfflinePackageInput = {
  client: BackendClient | null;
  online: boolean;
  language: string;
  locale: string;
  /** the walker's content languages, most wanted first */
  contentLocales: readonly string[];
  walk: SavedWalk;
  walks: readonly SavedWalk[];
  stops: readonly WalkStop<PublicMapPlace>[];
  route: WalkRoute | null;
  /** the saved route's signature, `route-ready` for a calculated one, `no-route` without */
  routeKey: string;
  isWalkModeActive: boolean;
};

export function useOfflinePackage(input: OfflinePackageInput, effects: OfflinePackageEffects) {
  const { client, online, language, locale, contentLocales, walk, walks, stops, route, routeKey, isWalkModeActive } = input;
  const [progress, setProgress] = useState<OfflinePackageProgress>(IDLE_OFFLINE_PACKAGE_PROGRESS);
  const [variant, setVariant] = useState<OfflineWalkPackageVariant>('audio');
  const [prepareOnStart, setPrepareOnStart] = useState(false);
  const preparing = useRef(false);
  const lastUpdateKey = useRef<string | null>(null);

  const prepare = useCallback(() => {
    if (preparing.current) return;
    preparing.current = true;
    void prepareOfflineWalkPackage({
      client,
      online,
      repository: effects.repository,
      language,
      locale,
      contentLocales,
      route,
      stops,
      variant,
      walk,
      walks,
      onProgress: setProgress,
      confirm: effects.confirm,
    }).finally(() => {
      preparing.current = false;
    });
  }, [client, online, effects, language, locale, contentLocales, route, stops, variant, walk, walks]);

  // The newest preparation, for the effects below that must not re-run on every plan change.
  const prepareRef = useRef(prepare);
  useEffect(() => {
    prepareRef.current = prepare;
  }, [prepare]);

  // Chosen on the start sheet: prepared once walk mode is on.
  useEffect(() => {
    if (isWalkModeActive && prepareOnStart) prepareRef.current();
  }, [isWalkModeActive, prepareOnStart]);

  // The walks page's `offline=update` for this walk: once per walk and route.
  useEffect(() => {
    if (!client) return;
    const params = new URLSearchParams(effects.readSearch());
    if (params.get('offline') !== 'update' || params.get('walk') !== walk.id) return;
    const key = `${walk.id}:${routeKey}`;
    if (key === lastUpdateKey.current) return;
    lastUpdateKey.current = key;
    effects.clearQuery();
    prepareRef.current();
  }, [walk.id, routeKey, client, effects]);

  // The quick count over the stops as they stand, replaced by the count over their full details
  // (with the recordings and photos they hold) once those have been read.
  const estimateInput = useMemo(
    () => ({ locale, contentLocales, route, stops, variant, walk }),
    [locale, contentLocales, route, stops, variant, walk],
  );
  const [detailedEstimate, setDetailedEstimate] = useState<{ input: typeof estimateInput; bytes: number } | null>(null);
  useEffect(() => {
    let cancelled = false;
    void estimateOfflineWalkPackageSizeFromDetails(estimateInput, effects.loadPlaceDetails).then((estimate) => {
      if (!cancelled) setDetailedEstimate({ input: estimateInput, bytes: estimate.estimatedBytes });
    });
    return () => {
      cancelled = true;
    };
  }, [estimateInput, effects]);
  const estimatedBytes =
    detailedEstimate?.input === estimateInput ? detailedEstimate.bytes : estimateOfflineWalkPackageSize(estimateInput).estimatedBytes;
  // Once the walk's package is built, what it takes on the device, read back from the store (also
  // after a reload); the estimate is what a package would take before it is built.
  const [stored, setStored] = useState<{ walk: SavedWalk; bytes: number; locale: string } | null>(null);
  const ready = progress.status === 'ready';
  useEffect(() => {
    let cancelled = false;
    void storedOfflineWalkPackageSize(effects.repository, walk)
      .catch(() => null)
      .then((size) => {
        if (!cancelled) setStored(size ? { walk, ...size } : null);
      });
    return () => {
      cancelled = true;
    };
  }, [effects.repository, walk, ready]);
  const storedSize = stored?.walk === walk ? stored : null;
  const uiLocale = getEffectiveUiLocale(language);
  const storedLabel = storedSize
    ? translateUi(language, 'walk.offline.stored_size', { locale: storedSize.locale.toUpperCase(), size: formatPackageBytes(storedSize.bytes, uiLocale) })
    : null;
  const estimateLabel =
    storedLabel ??
    translateUi(language, 'walk.offline.estimate', { locale: locale.toUpperCase(), size: formatPackageBytes(estimatedBytes, uiLocale) });

  return {
    progress,
    variant,
    setVariant,
    prepareOnStart,
    setPrepareOnStart,
    /** the stored package's size, or else the estimate of one */
    estimateLabel,
    /** the stored package's size, when the walk has one as it stands */
    storedLabel,
    prepare,
    dismissCleanupError: () => setProgress((current) => ({ ...current, cleanupError: null })),
  };
}
