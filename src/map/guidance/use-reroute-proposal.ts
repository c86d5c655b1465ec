'use client';

import { useCallback, useEffect, useEffectEvent, useReducer } from 'react';
import type { UserLocation } from '@/src/core/geo/geolocation';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import { detectNearerStopProposal, getRemainingWalkStops, type NearerStopProposal } from './nearer-stop-proposal';
import { INITIAL_REROUTE_DETECTION_STATE, reduceRerouteProposal } from './reroute-proposal';

export type RerouteProposalInput = {
  currentStopIndex: number;
  endStopId: string | null;
  isWalkModeActive: boolean;
  orderedStops: readonly WalkStop[];
  position: UserLocation | null;
};

/** The detection for one set of inputs: none before the first stop is passed. */
function detectRerouteProposal(input: RerouteProposalInput): NearerStopProposal | null {
  // From index 1 on, the first remaining stop is the one the walk now leads to. Returning null
  // here also makes the sync reset the reducer, so leaving walk mode or losing the position
  // forgets counts and dismissals.
  if (!input.isWalkModeActive || !input.position || input.currentStopIndex <= 0) return null;
  return detectNearerStopProposal(input.position, getRemainingWalkStops(input.orderedStops, input.currentStopIndex), {
    excludedStopIds: input.endStopId ? [input.endStopId] : null,
  });
}

/**
 * Compares the stops by content, so an array rebuilt with the same stops in the same order does
 * not trigger another sync.
 */
function stopsKey(stops: readonly WalkStop[]): string {
  return stops.map((stop) => `${stop.id}|${stop.latitude}|${stop.longitude}|${stop.name}`).join('\n');
}

export function useRerouteProposal(input: RerouteProposalInput) {
  const [state, dispatch] = useReducer(reduceRerouteProposal, INITIAL_REROUTE_DETECTION_STATE);
  const detect = useEffectEvent(() => detectRerouteProposal(input));
  const key = stopsKey(input.orderedStops);

  // The position is compared by identity, so each new fix object is a sync of its own and can add
  // a confirmation, even at unchanged coordinates. Changes to the index, end stop or stops sync as
  // well.
  useEffect(() => {
    dispatch({ type: 'sync', proposal: detect() });
  }, [input.currentStopIndex, input.endStopId, input.isWalkModeActive, input.position, key]);

  const dismissProposal = useCallback(() => dispatch({ type: 'dismiss' }), []);
  const resetDetection = useCallback(() => dispatch({ type: 'reset' }), []);
  return { proposal: state.proposal, dismissProposal, resetDetection };
}
