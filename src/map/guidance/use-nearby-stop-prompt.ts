'use client';

import { useCallback, useEffect, useEffectEvent, useReducer } from 'react';
import { formatNearbyDistanceMeters } from '@/src/core/geo/distance';
import { getEffectiveUiLanguage } from '@/src/core/i18n/translate-ui';
import {
  INITIAL_NEARBY_STOP_PROMPT_STATE,
  reduceNearbyStopPrompt,
  type NearbyPromptStop,
} from './nearby-stop-prompt';

type PartialStop = { id?: string | null; name?: string | null; latitude?: number | null; longitude?: number | null };
type PartialPosition = { latitude?: number | null; longitude?: number | null };

export type NearbyStopPromptInput = {
  currentStop: PartialStop | null;
  isWalkModeActive: boolean;
  language: string;
  position: PartialPosition | null;
};

/**
 * Narrows a loosely typed stop to what the reducer needs. One missing field makes the whole stop
 * null, which the reducer treats as having no current stop; an empty name still passes, since only
 * the types are checked.
 */
function completeStop(stop: PartialStop | null): NearbyPromptStop | null {
  if (!stop) return null;
  const { id, name, latitude, longitude } = stop;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof latitude !== 'number' || typeof longitude !== 'number') {
    return null;
  }
  return { id, name, latitude, longitude };
}

/** The distance as the walker reads it; Polish writes a decimal comma. */
export function formatDistanceToCurrentStop(meters: number, language: string): string {
  const uiLanguage = getEffectiveUiLanguage(language);
  const text = formatNearbyDistanceMeters(meters, uiLanguage);
  // A string pattern replaces only the first match, which is enough for a text with a single
  // decimal point.
  return uiLanguage === 'pl' ? text.replace('.', ',') : text;
}

export function useNearbyStopPrompt(input: NearbyStopPromptInput) {
  const [state, dispatch] = useReducer(reduceNearbyStopPrompt, INITIAL_NEARBY_STOP_PROMPT_STATE);
  const stop = completeStop(input.currentStop);
  // Split into plain numbers so that the effect below compares values: a new position object with
  // the same coordinates does not sync again. Half a position counts as none.
  const positionLatitude = typeof input.position?.latitude === 'number' ? input.position.latitude : null;
  const positionLongitude = typeof input.position?.longitude === 'number' ? input.position.longitude : null;
  // The stop as it stands when its id, place or name changed (a new object every render).
  const currentStop = useEffectEvent(() => stop);

  useEffect(() => {
    const position =
      positionLatitude !== null && positionLongitude !== null
        ? { latitude: positionLatitude, longitude: positionLongitude }
        : null;
    // The language is left out of the sync because it only affects how the distance is formatted
    // during render.
    dispatch({ type: 'sync', currentStop: currentStop(), isWalkModeActive: input.isWalkModeActive, position });
  }, [stop?.id, stop?.latitude, stop?.longitude, stop?.name, input.isWalkModeActive, positionLatitude, positionLongitude]);

  const stopId = stop?.id ?? null;
  const dismissPrompt = useCallback(() => {
    if (stopId !== null) dispatch({ type: 'dismiss', stopId });
  }, [stopId]);

  // When the current stop changes, this render still holds the state of the previous sync, as the
  // effect runs afterwards. Comparing the ids keeps the old stop's prompt from showing for the new
  // one.
  const isNearbyPromptVisible = stop !== null && state.promptStopId === stop.id;
  return {
    isNearbyPromptVisible,
    nearbyPromptStopName: isNearbyPromptVisible ? state.promptStopName : null,
    distanceToCurrentStopValue:
      state.distanceMeters === null ? null : formatDistanceToCurrentStop(state.distanceMeters, input.language),
    dismissPrompt,
  };
}
