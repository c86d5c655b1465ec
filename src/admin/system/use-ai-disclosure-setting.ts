'use client';

import { useCallback, useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { loadPublicAiDisclosureSetting, setPublicAiDisclosureSetting } from '@/src/core/events/ai-disclosure-setting';
import { adminBackendErrorText } from '../layout/admin-backend-error';
import { usePendingFlag } from '@/src/core/use-pending-flag';

const LOAD_FAILED = 'Nie udało się pobrać ustawienia oznaczeń AI.';
const SAVE_FAILED = 'Nie udało się zapisać ustawienia oznaczeń AI.';

type Operations = { load: typeof loadPublicAiDisclosureSetting; save: typeof setPublicAiDisclosureSetting };
/**
 * A constant outside the hook keeps its identity between renders; the load effect depends on
 * `operations` and would otherwise read again on each render.
 */
const DEFAULT_OPERATIONS: Operations = { load: loadPublicAiDisclosureSetting, save: setPublicAiDisclosureSetting };

export type AiDisclosureSetting = {
  /** null until the backend has answered */
  disclosure: boolean | null;
  error: string | null;
  saving: boolean;
  change(next: boolean): void;
};

/** The global AI-disclosure switch: read once access is known, changed only by a confirmed save. */
export function useAiDisclosureSetting(client: BackendClient | null, access: boolean, operations: Operations = DEFAULT_OPERATIONS): AiDisclosureSetting {
  const [disclosure, setDisclosure] = useState<boolean | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { pending: saving, start, end } = usePendingFlag();

  useEffect(() => {
    if (!client || !access) return undefined;
    let current = true;
    void operations.load(client).then((result) => {
      if (!current) return;
      // A failed read carries null data, so the value stays unknown and is not shown as off.
      setDisclosure(result.data);
      setError(result.error && adminBackendErrorText(result.error, { unknown: LOAD_FAILED }));
    });
    return () => {
      current = false;
    };
  }, [client, access, operations]);

  const change = useCallback(
    (next: boolean) => {
      // `start` must come last: it raises the flag, and only the end of a save lowers it. Raised
      // before a failed client or access check, it would block every later change. While a save
      // runs it answers false.
      if (!client || !access || !start()) return;
      setError(null);
      void operations.save(client, next).then((result) => {
        // False is a valid answer, so the data is compared with null. An answer with neither data
        // nor error counts as `unknown` and shows SAVE_FAILED.
        if (result.error || result.data === null) setError(adminBackendErrorText(result.error ?? 'unknown', { unknown: SAVE_FAILED }));
        else setDisclosure(result.data);
        end();
      });
    },
    [client, access, operations, start, end],
  );

  return { disclosure, error, saving, change };
}
