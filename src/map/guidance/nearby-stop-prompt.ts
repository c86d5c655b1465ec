/*
 * Turns position syncs and dismissals into the state of one stop prompt, as a pure reducer. Each
 * sync measures the distance to the current stop, picks a branch by that distance and passes the
 * result through `settle`, which hands back the old object when every field matches. The consumed
 * ids are the memory between syncs: an id enters when its prompt opens or is dismissed, and leaves
 * once the walker is far enough from that stop or walk mode ends.
 */
import { calculateDistanceMeters } from '@/src/core/geo/distance';

const NEARBY_PROMPT_RADIUS_METERS = 50;
/**
 * The gap between the two radii absorbs jitter in the position: readings of 45, 60 and 45 m prompt
 * once, while 45, 85 and 45 m prompt twice.
 */
const NEARBY_PROMPT_REARM_METERS = 80;

export type NearbyPromptStop = { id: string; name: string; latitude: number; longitude: number };
type NearbyPromptPosition = { latitude: number; longitude: number };

export type NearbyStopPromptState = {
  consumedStopIds: ReadonlySet<string>;
  distanceMeters: number | null;
  promptStopId: string | null;
  promptStopName: string | null;
};

export type NearbyStopPromptAction =
  | { type: 'sync'; currentStop: NearbyPromptStop | null; isWalkModeActive: boolean; position: NearbyPromptPosition | null }
  | { type: 'dismiss'; stopId: string };

export const INITIAL_NEARBY_STOP_PROMPT_STATE: NearbyStopPromptState = Object.freeze({
  consumedStopIds: new Set<string>(),
  distanceMeters: null,
  promptStopId: null,
  promptStopName: null,
});

function sameSet(left: ReadonlySet<string>, right: ReadonlySet<string>): boolean {
  if (left.size !== right.size) return false;
  for (const id of left) if (!right.has(id)) return false;
  return true;
}

/** The previous object when nothing a screen shows changed, so nothing re-renders. */
function settle(previous: NearbyStopPromptState, next: NearbyStopPromptState): NearbyStopPromptState {
  return previous.distanceMeters === next.distanceMeters &&
    previous.promptStopId === next.promptStopId &&
    previous.promptStopName === next.promptStopName &&
    sameSet(previous.consumedStopIds, next.consumedStopIds)
    ? previous
    : next;
}

function withId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return ids.has(id) ? ids : new Set([...ids, id]);
}

function withoutId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!ids.has(id)) return ids;
  const next = new Set(ids);
  next.delete(id);
  return next;
}

/** Prompts once within 50 m of the current stop; the prompt comes back only after leaving 80 m. */
export function reduceNearbyStopPrompt(state: NearbyStopPromptState, action: NearbyStopPromptAction): NearbyStopPromptState {
  if (action.type === 'dismiss') {
    // Dismissing a stop other than the prompted one still consumes its id, but leaves the open
    // prompt alone.
    const promptGone = state.promptStopId === action.stopId;
    return settle(state, {
      ...state,
      consumedStopIds: withId(state.consumedStopIds, action.stopId),
      promptStopId: promptGone ? null : state.promptStopId,
      promptStopName: promptGone ? null : state.promptStopName,
    });
  }
  if (!action.isWalkModeActive) return settle(state, INITIAL_NEARBY_STOP_PROMPT_STATE);
  const { currentStop, position } = action;
  if (!currentStop || !position) {
    // Losing the position or the stop keeps the consumed ids, so a stop that has already prompted
    // stays quiet when the fix returns.
    return settle(state, { ...state, distanceMeters: null, promptStopId: null, promptStopName: null });
  }
  const distance = calculateDistanceMeters(position, currentStop);
  const noPrompt = { distanceMeters: distance, promptStopId: null, promptStopName: null };
  if (distance > NEARBY_PROMPT_REARM_METERS) {
    return settle(state, { ...noPrompt, consumedStopIds: withoutId(state.consumedStopIds, currentStop.id) });
  }
  if (distance > NEARBY_PROMPT_RADIUS_METERS) return settle(state, { ...state, ...noPrompt });
  // Must come before the consumed check: the id of an open prompt is already consumed, so in the
  // other order the next sync would close it.
  if (state.promptStopId === currentStop.id) {
    return settle(state, { ...state, distanceMeters: distance, promptStopName: currentStop.name });
  }
  if (state.consumedStopIds.has(currentStop.id)) return settle(state, { ...state, ...noPrompt });
  return settle(state, {
    consumedStopIds: withId(state.consumedStopIds, currentStop.id),
    distanceMeters: distance,
    promptStopId: currentStop.id,
    promptStopName: currentStop.name,
  });
}
