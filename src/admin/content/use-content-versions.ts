'use client';
// The versions and recordings of one place, loaded together, and the panel's two message lines.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { countBulkPublishablePlaceContents, type StaffPlaceContent } from '@/src/core/content/place-content';
import { listStaffPlaceContents } from '@/src/core/content/staff-place-contents';
import { getCurrentTtsProvider, listStaffPlaceAudio } from './staff-audio-data';
import { staffAudioErrorText } from './staff-audio-error-texts';
import { latestAudioByContentId, selectMissingPlaceAudioContents, type StaffPlaceAudio } from './staff-place-audio';
import { DEFAULT_TTS_PROVIDER, type TtsProvider } from './tts-providers';
import { staffContentErrorText } from './staff-content-error-texts';

/**
 * Only a failed read of the versions leads to 'error'. A failed read of the recordings still ends
 * in 'ready', with a message.
 */
type ContentLoadState = 'loading' | 'error' | 'ready';

/**
 * One error and one notice, shared by the panel's hooks, so a newer message replaces the older one
 * whichever action wrote it.
 */
export type ContentMessages = {
  error: string | null;
  notice: string | null;
  setError: (error: string | null) => void;
  setNotice: (notice: string | null) => void;
};

/**
 * The lists come from the backend; the map, the missing list and the count are computed from them
 * and should not be changed separately.
 */
export type ContentVersionsData = {
  contents: StaffPlaceContent[];
  audio: StaffPlaceAudio[];
  ttsProvider: TtsProvider;
  loadState: ContentLoadState;
  audioByContentId: Map<string, StaffPlaceAudio>;
  missingAudioContents: StaffPlaceContent[];
  bulkPublishableCount: number;
  /** loads again and resolves when the list is back */
  /** reads the place's versions again; answers the versions read, or none after a failure */
  reload: () => Promise<StaffPlaceContent[] | null>;
};

/** The first load runs from a 0 ms timer after mounting, cancelled if the panel goes first. */
function scheduleSoon(task: () => void): () => void {
  // A cleanup that runs before the timer fires stops the load from starting at all.
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * React keeps the two setters identical between renders, so callbacks that depend on them are not
 * rebuilt when a message changes.
 */
export function useContentMessages(): ContentMessages {
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  return { error, notice, setError, setNotice };
}

/**
 * Both setError and schedule must keep their identity between renders. An inline function would
 * change the effect's dependencies each time and start another load after every render.
 */
export function useContentVersions(
  client: BackendClient | null,
  placeId: string,
  setError: (error: string | null) => void,
  schedule: (task: () => void) => () => void = scheduleSoon,
): ContentVersionsData {
  const [contents, setContents] = useState<StaffPlaceContent[]>([]);
  const [audio, setAudio] = useState<StaffPlaceAudio[]>([]);
  const [ttsProvider, setTtsProvider] = useState<TtsProvider>(DEFAULT_TTS_PROVIDER);
  const [loadState, setLoadState] = useState<ContentLoadState>('loading');
  const mounted = useRef(true);

  const reload = useCallback(async (): Promise<StaffPlaceContent[] | null> => {
    if (!client) return null;
    setLoadState('loading');
    // The three reads run side by side, and nothing is stored until all have answered.
    const [contentAnswer, audioAnswer, providerAnswer] = await Promise.all([
      listStaffPlaceContents(client, placeId),
      listStaffPlaceAudio(client, placeId),
      getCurrentTtsProvider(client),
    ]);
    // The panel may have gone while the requests were under way; its answers are then dropped.
    if (!mounted.current) return null;
    // The earlier lists stay in state on this path, since nothing has been overwritten yet.
    if (contentAnswer.error !== null || !Array.isArray(contentAnswer.data)) {
      setError(staffContentErrorText('list', contentAnswer.error ?? 'unknown'));
      setLoadState('error');
      return null;
    }
    setContents(contentAnswer.data);
    if (audioAnswer.error !== null) {
      setAudio([]);
      setError(staffAudioErrorText('list', audioAnswer.error));
    } else {
      setAudio(audioAnswer.data);
    }
    setTtsProvider(providerAnswer.data);
    setLoadState('ready');
    // Returned directly because the new state becomes visible only at the next render, while a
    // caller may need a fresh value such as updatedAt at once.
    return contentAnswer.data;
  }, [client, placeId, setError]);

  useEffect(() => {
    // Set again on every run, because the cleanup of a previous run has switched it off.
    mounted.current = true;
    const cancel = schedule(() => void reload());
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [reload, schedule]);

  // The provider is part of the key: switching it recomputes this map even if the recordings are
  // the same, and the missing list follows from the map.
  const audioByContentId = useMemo(() => latestAudioByContentId(audio, ttsProvider), [audio, ttsProvider]);
  const missingAudioContents = useMemo(() => selectMissingPlaceAudioContents(contents, audioByContentId), [contents, audioByContentId]);
  const bulkPublishableCount = useMemo(() => countBulkPublishablePlaceContents(contents), [contents]);
  return { contents, audio, ttsProvider, loadState, audioByContentId, missingAudioContents, bulkPublishableCount, reload };
}
