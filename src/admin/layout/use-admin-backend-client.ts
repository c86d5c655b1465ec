'use client';

import { useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { loadBrowserSupabaseClient } from '@/src/core/backend/load-browser-client';

/** The backend client once a page may use it; the library is fetched only then. */
export function useAdminBackendClient(enabled: boolean, load: () => Promise<BackendClient | null> = loadBrowserSupabaseClient): BackendClient | null {
  const [client, setClient] = useState<BackendClient | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    let current = true;
    load().then(
      (loaded) => {
        if (current) setClient(loaded);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [enabled, load]);
  return enabled ? client : null;
}
