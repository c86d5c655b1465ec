'use client';

import { useEffect, useState } from 'react';
import { loadBrowserSupabaseClient } from '@/src/core/backend/load-browser-client';
import { getAutomationHeaderCounts, type AutomationHeaderCounts } from './automation-header-counts';

export const AUTOMATION_HEADER_REFRESH_MS = 30_000;

export type HeaderCountsLoader = () => Promise<AutomationHeaderCounts | null>;

/** The counts from the backend, or none without a client or after a failed load. */
async function loadHeaderCountsFromBackend(): Promise<AutomationHeaderCounts | null> {
  try {
    const client = await loadBrowserSupabaseClient();
    if (!client) return null;
    return (await getAutomationHeaderCounts(client)).data;
  } catch {
    return null;
  }
}

/**
 * The header counts while `enabled`: a first load right after enabling, then one every 30 s.
 * A failed load keeps the last values; loads are not serialised, each applies its own answer.
 */
export function useAutomationHeaderCounts(
  enabled: boolean,
  load: HeaderCountsLoader = loadHeaderCountsFromBackend,
): AutomationHeaderCounts | null {
  const [counts, setCounts] = useState<AutomationHeaderCounts | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    const run = () => {
      void load().then((next) => {
        if (next) setCounts(next);
      });
    };
    const first = setTimeout(run, 0);
    const every = setInterval(run, AUTOMATION_HEADER_REFRESH_MS);
    return () => {
      clearTimeout(first);
      clearInterval(every);
    };
  }, [enabled, load]);
  return counts;
}
