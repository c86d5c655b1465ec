'use client';

import { useCallback, useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { loadAdminCatalogStatistics, type AdminCatalogStatistics, type CatalogStatisticsError } from '@/src/core/catalog/catalog-statistics';
import { loadStaffProductMonitoringSummary, type ProductMonitoringSummary } from '@/src/core/events/product-monitoring';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { countPendingPlaceMedia } from '../media/staff-media-data';
import { countSubmittedQualityReports } from '../moderation/quality-reports-data';

/**
 * The loads are passed in as functions, so the hook can run on replacements. Each answers with an
 * envelope: an expected failure arrives as an `error` value beside the other answers, while a
 * rejection fails the whole run.
 */
export type DashboardLoaders = {
  pendingMedia: (client: BackendClient) => Promise<ResultEnvelope<number>>;
  submittedReports: (client: BackendClient) => Promise<ResultEnvelope<number>>;
  summary: (client: BackendClient) => Promise<ResultEnvelope<ProductMonitoringSummary>>;
  catalogue: (client: BackendClient) => Promise<ResultEnvelope<AdminCatalogStatistics, CatalogStatisticsError>>;
};

/**
 * Kept at module level so the default argument is the same object on every render. The effect
 * depends on `loaders`, so an object built during render would start the loads again after each
 * state change.
 */
const DASHBOARD_LOADERS: DashboardLoaders = {
  pendingMedia: countPendingPlaceMedia,
  submittedReports: countSubmittedQualityReports,
  summary: (client) => loadStaffProductMonitoringSummary(client),
  catalogue: loadAdminCatalogStatistics,
};

export const DASHBOARD_LOAD_FAILED = 'Nie udało się pobrać części danych pulpitu.';

const CATALOGUE_UNAVAILABLE = 'Statystyki katalogu są chwilowo niedostępne. Sprawdź, czy zastosowano najnowszą migrację bazy.';
const CATALOGUE_TEXTS: Record<CatalogStatisticsError, string> = {
  unconfigured: CATALOGUE_UNAVAILABLE,
  network: 'Nie udało się pobrać statystyk miejsc.',
  forbidden: CATALOGUE_UNAVAILABLE,
  'not-found': CATALOGUE_UNAVAILABLE,
  invalid: CATALOGUE_UNAVAILABLE,
  unknown: CATALOGUE_UNAVAILABLE,
  incomplete: 'Nie udało się odczytać statystyk miejsc.',
};

/** A count: loading while none has come, failed when its load gave no number. */
export type DashboardCount = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: number };

export type DashboardData = {
  pendingMedia: DashboardCount;
  submittedReports: DashboardCount;
  summary: ProductMonitoringSummary | null;
  catalogue: AdminCatalogStatistics | null;
  catalogueError: string | null;
  /** some load failed or threw: the page offers a retry rather than waiting for ever */
  loadError: string | null;
  loading: boolean;
};

const START: DashboardData = {
  pendingMedia: { state: 'loading' },
  submittedReports: { state: 'loading' },
  summary: null,
  catalogue: null,
  catalogueError: null,
  loadError: null,
  loading: true,
};

/**
 * Tests the error and not the value, so a count of 0 becomes ready with value 0 and is not taken
 * for a failure.
 */
const count = (answer: ResultEnvelope<number>): DashboardCount => (answer.error === null ? { state: 'ready', value: answer.data } : { state: 'failed' });

/** The dashboard's four loads, run together once access is known and applied together. */
export function useAdminDashboardData(client: BackendClient | null, enabled: boolean, loaders: DashboardLoaders = DASHBOARD_LOADERS) {
  const [data, setData] = useState<DashboardData>(START);
  const [run, setRun] = useState(0);

  useEffect(() => {
    // Until there is both a client and access nothing is requested, and the data stays at START
    // with `loading` true.
    if (!client || !enabled) return undefined;
    let current = true;
    // The requests start together and the state is set once, after the slowest. An envelope
    // carrying an error still resolves, so one failed load leaves the other results usable.
    Promise.all([loaders.pendingMedia(client), loaders.submittedReports(client), loaders.summary(client), loaders.catalogue(client)]).then(
      ([media, reports, summary, catalogue]) => {
        if (!current) return;
        // The catalogue is left out because its failure has a text of its own: if only the
        // catalogue answers `network`, `loadError` stays null and `catalogueError` holds the line
        // about place statistics.
        const failed = media.error !== null || reports.error !== null || summary.error !== null;
        setData({
          pendingMedia: count(media),
          submittedReports: count(reports),
          summary: summary.data,
          catalogue: catalogue.data,
          catalogueError: catalogue.error && CATALOGUE_TEXTS[catalogue.error],
          loadError: failed ? DASHBOARD_LOAD_FAILED : null,
          loading: false,
        });
      },
      () => {
        if (!current) return;
        // One rejection discards the answers of all four loads, so both counts turn to failed and
        // summary and catalogue fall back to the nulls of START.
        setData({ ...START, pendingMedia: { state: 'failed' }, submittedReports: { state: 'failed' }, loadError: DASHBOARD_LOAD_FAILED, loading: false });
      },
    );
    return () => {
      // After an unmount or a newer run, a late answer finds this false and cannot overwrite the
      // newer state.
      current = false;
    };
  }, [client, enabled, loaders, run]);

  const retry = useCallback(() => {
    // Returns the page to its loading state at once; the changed `run` below then makes the effect
    // repeat the loads.
    setData(START);
    setRun((value) => value + 1);
  }, []);

  return { ...data, retry };
}
