'use client';

import { useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { listPlaceAutomation } from '../automation/place-automation-data';
import type { PlaceAutomationJobSummary } from '../automation/place-automation-jobs';
import { pickLatestPolishJob } from './place-editor-rules';

/**
 * The newest Polish generation job of the loaded place, read once per place. The stored job stays
 * while another place loads; the card shows it only for its own place.
 */
export function useLatestPolishJob(
  client: BackendClient | null,
  panelAccess: boolean,
  placeId: string | null,
  list: typeof listPlaceAutomation = listPlaceAutomation,
): PlaceAutomationJobSummary | null {
  const [job, setJob] = useState<PlaceAutomationJobSummary | null>(null);
  useEffect(() => {
    if (!client || !panelAccess || !placeId) return undefined;
    let current = true;
    void list(client).then((answer) => {
      // A reply for a place no longer loaded is dropped.
      if (current) setJob(answer.data ? pickLatestPolishJob(answer.data, placeId) : null);
    });
    return () => {
      current = false;
    };
  }, [client, panelAccess, placeId, list]);
  return job;
}
