'use client';

import { useCallback, useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { loadStaffProductAnalytics, type ProductAnalyticsReport, type ProductMonitoringError } from '@/src/core/events/product-monitoring';
import { adminBackendErrorText } from '../layout/admin-backend-error';

export type AnalyticsPeriod = 7 | 30 | 90;
export const ANALYTICS_PERIODS: readonly AnalyticsPeriod[] = [7, 30, 90];

export type ProductAnalytics = {
  period: AnalyticsPeriod;
  /**
   * Keeps the previous period's report while the next one loads; a failed load sets it to null.
   */
  report: ProductAnalyticsReport | null;
  loading: boolean;
  error: string | null;
  choosePeriod(next: AnalyticsPeriod): void;
  retry(): void;
};

/** The usage report of the chosen period; an answer for a period no longer chosen is dropped. */
const ANALYTICS_TEXTS: Partial<Record<ProductMonitoringError, string>> = {
  'not-configured': 'Nie udało się pobrać statystyk produktu.',
  incomplete: 'Nie udało się odczytać statystyk produktu.',
  unknown: 'Nie udało się pobrać statystyk produktu.',
};

/**
 * `load` is an effect dependency, so a caller that passes its own must keep one function across
 * renders; a new one on each render would start another load after every answer.
 */
export function useProductAnalytics(client: BackendClient | null, access: boolean, load = loadStaffProductAnalytics): ProductAnalytics {
  const [period, setPeriod] = useState<AnalyticsPeriod>(30);
  // Serves only as an effect dependency: a retry raises it, which reruns the load for an unchanged
  // period.
  const [attempt, setAttempt] = useState(0);
  const [report, setReport] = useState<ProductAnalyticsReport | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    if (!client || !access) return undefined;
    // Each run of the effect has its own flag, which its cleanup turns off. Going from 30 to 7 to
    // 90 leaves only the run for 90 able to write state.
    let current = true;
    void load(client, period).then((result) => {
      if (!current) return;
      setReport(result.data);
      setError(result.error && adminBackendErrorText(result.error, ANALYTICS_TEXTS));
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [client, access, period, attempt, load]);

  const choosePeriod = useCallback(
    (next: AnalyticsPeriod) => {
      // An unchanged period reruns no effect, so without this return `loading` would turn true
      // with no answer coming to end it.
      if (next === period) return;
      setLoading(true);
      setError(null);
      setPeriod(next);
    },
    [period],
  );

  const retry = useCallback(() => {
    setLoading(true);
    setError(null);
    setAttempt((value) => value + 1);
  }, []);

  return { period, report, loading, error, choosePeriod, retry };
}
