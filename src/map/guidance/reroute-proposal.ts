/*
 * Holds back a nearer-stop detection until consecutive syncs agree on it, and remembers the one
 * the walker turned down. A sync without a detection returns the shared initial state, which
 * clears the count and the dismissal together.
 */
import type { NearerStopProposal } from './nearer-stop-proposal';

const REROUTE_REQUIRED_CONFIRMATIONS = 3;

export type RerouteDetectionState = {
  candidateStopId: string | null;
  confirmations: number;
  dismissedCandidateStopId: string | null;
  proposal: NearerStopProposal | null;
};

export type RerouteProposalAction =
  | { type: 'sync'; proposal: NearerStopProposal | null }
  | { type: 'dismiss' }
  | { type: 'reset' };

export const INITIAL_REROUTE_DETECTION_STATE: RerouteDetectionState = Object.freeze({
  candidateStopId: null,
  confirmations: 0,
  dismissedCandidateStopId: null,
  proposal: null,
});

/** A proposal shows only after several detections in a row name the same stop, so one stray fix cannot. */
export function reduceRerouteProposal(state: RerouteDetectionState, action: RerouteProposalAction): RerouteDetectionState {
  switch (action.type) {
    case 'reset':
      return INITIAL_REROUTE_DETECTION_STATE;
    case 'dismiss':
      // With no proposal on screen, the candidate still being counted is the one turned down.
      return {
        ...state,
        dismissedCandidateStopId: state.proposal?.nearestStopId ?? state.candidateStopId,
        proposal: null,
      };
    case 'sync': {
      const detection = action.proposal;
      if (!detection) return INITIAL_REROUTE_DETECTION_STATE;
      const stopId = detection.nearestStopId;
      // A dismissed stop stays silent while detections keep naming it; a detection of another stop
      // lifts the dismissal.
      if (stopId === state.dismissedCandidateStopId) {
        return { ...state, candidateStopId: stopId, proposal: null };
      }
      // Detections B, B, B count 1, 2, 3 and propose on the third; B, C, B count 1, 1, 1 and
      // propose nothing.
      const confirmations = stopId === state.candidateStopId ? state.confirmations + 1 : 1;
      return {
        candidateStopId: stopId,
        confirmations,
        dismissedCandidateStopId: null,
        proposal: confirmations >= REROUTE_REQUIRED_CONFIRMATIONS ? detection : null,
      };
    }
  }
}
