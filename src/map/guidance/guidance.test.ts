/*
 * Tests the rules that guide the walker: when a nearer stop is worth proposing, how many
 * detections in a row show it, when a stop prompts on approach, and how its distance is written.
 * The reducers are run through sequences of steps, and the expected list holds what is shown after
 * each one. State carries over from step to step, so the order within a row matters.
 */
import { detectNearerStopProposal, getRemainingWalkStops, type NearerStopProposal } from './nearer-stop-proposal';
import { INITIAL_NEARBY_STOP_PROMPT_STATE, reduceNearbyStopPrompt, type NearbyStopPromptState } from './nearby-stop-prompt';
import { INITIAL_REROUTE_DETECTION_STATE, reduceRerouteProposal, type RerouteDetectionState } from './reroute-proposal';
import { formatDistanceToCurrentStop } from './use-nearby-stop-prompt';
import { at, north, placeStop, START_POINT } from './test-support/guidance-fixtures';

// The walker stands at the origin; stops lie north (positive) or south (negative) of it.
describe('detectNearerStopProposal', () => {
  // A saving is judged as a share of the first stop's distance (300 of 1,000 m is 30 %, 400 of
  // 2,000 m just 20 %), as an amount in metres, and against twice the accuracy, so 200 m asks for
  // 400 m. The 699.99 leaves 300.01 m, which keeps rounding in the distance from deciding that
  // row.
  it.each([
    ['first 1,000\u00A0m, another 700\u00A0m, accuracy 20\u00A0m: 30 % saved', 20, [1000, -699.99], null, true],
    ['first 1,000\u00A0m, another 760\u00A0m: 240\u00A0m is too little', 20, [1000, -760], null, false],
    ['first 2,000\u00A0m, another 1,600\u00A0m: 400\u00A0m is only 20 %', 20, [2000, -1600], null, false],
    ['accuracy 200\u00A0m still counts, but the saving must reach 400\u00A0m', 200, [1000, -590], null, true],
    ['accuracy 200\u00A0m with a saving of 390\u00A0m', 200, [1000, -610], null, false],
    ['accuracy 201\u00A0m', 201, [1000, -100], null, false],
    ['the end stop is never proposed', 20, [1000, -10], 'b', false],
    ['a single stop', 20, [1000], null, false],
    ['standing on the first stop', 20, [0, 5], null, false],
  ])('%s', (_name, accuracy, distances, excluded, proposed) => {
    // Distances become stops a, b and so on, 97 being the code of 'a'. The start point in front
    // must not count as the first stop, or firstStopId would not be 'a'.
    const stops = [START_POINT, ...distances.map((meters, index) => placeStop(String.fromCharCode(97 + index), meters))];
    const proposal = detectNearerStopProposal(at(0, accuracy), stops, { excludedStopIds: excluded ? [excluded] : null });
    expect(proposal !== null).toBe(proposed);
    if (proposal) expect(proposal).toMatchObject({ firstStopId: 'a', nearestStopId: 'b', nearestStopName: 'Place b' });
  });

  it('gives no proposal for an unusable accuracy', () => {
    const stops = [placeStop('a', 1000), placeStop('b', -10)];
    // With a good accuracy these stops would give a proposal, 10 m against 1,000 m. NaN needs its
    // own case because comparing it with a limit by < or > is false either way.
    expect(detectNearerStopProposal({ ...north(0), accuracy: Number.NaN }, stops)).toBeNull();
    expect(detectNearerStopProposal({ ...north(0), accuracy: -1 }, stops)).toBeNull();
  });

  it('keeps the stops ahead, start points left out', () => {
    const stops = [START_POINT, placeStop('a', 1), placeStop('b', 2), placeStop('c', 3)];
    // Index 1 is a, which counts as passed. A negative index passes nothing, yet the start point
    // is still left out.
    expect(getRemainingWalkStops(stops, 1).map((stop) => stop.id)).toEqual(['b', 'c']);
    expect(getRemainingWalkStops(stops, -4).map((stop) => stop.id)).toEqual(['a', 'b', 'c']);
  });
});

function detection(stopId: string): NearerStopProposal {
  return { firstStopId: 'first', firstStopDistanceMeters: 1000, nearestStopId: stopId, nearestStopName: stopId, nearestStopDistanceMeters: 500 };
}

/**
 * Null is a cycle that found no nearer stop. The word dismiss is taken, so a stop in these rows
 * cannot have it as its id.
 */
type RerouteStep = string | null | 'dismiss';

function runReroute(steps: RerouteStep[]): (string | null)[] {
  let state: RerouteDetectionState = INITIAL_REROUTE_DETECTION_STATE;
  return steps.map((step) => {
    state =
      step === 'dismiss'
        ? reduceRerouteProposal(state, { type: 'dismiss' })
        : reduceRerouteProposal(state, { type: 'sync', proposal: step === null ? null : detection(step) });
    return state.proposal?.nearestStopId ?? null;
  });
}

describe('reduceRerouteProposal', () => {
  it.each([
    ['shows a stop from its third detection in a row', ['A', 'A', 'A', 'A'], [null, null, 'A', 'A']],
    ['restarts counting when another stop is named', ['A', 'A', 'B', 'B', 'B'], [null, null, null, null, 'B']],
    ['keeps a dismissed stop hidden while it is named', ['A', 'A', 'A', 'dismiss', 'A', 'A', 'A'], [null, null, 'A', null, null, null, null]],
    ['forgets the dismissal after a cycle without a detection', ['A', 'A', 'A', 'dismiss', null, 'A', 'A', 'A'], [null, null, 'A', null, null, null, null, 'A']],
  ] as const)('%s', (_name, steps, shown) => {
    expect(runReroute([...steps])).toEqual(shown);
  });

  it('suppresses the counted candidate when dismissed before it shows', () => {
    expect(runReroute(['A', 'dismiss', 'A', 'A', 'A'])).toEqual([null, null, null, null, null]);
  });
});

describe('reduceNearbyStopPrompt', () => {
  const stop = { id: 'a', name: 'Place a', ...north(0) };

  function walk(steps: (number | 'not-yet')[]) {
    let state: NearbyStopPromptState = INITIAL_NEARBY_STOP_PROMPT_STATE;
    return steps.map((step) => {
      state =
        step === 'not-yet'
          ? reduceNearbyStopPrompt(state, { type: 'dismiss', stopId: 'a' })
          : reduceNearbyStopPrompt(state, { type: 'sync', currentStop: stop, isWalkModeActive: true, position: north(step) });
      return state.promptStopId;
    });
  }

  it('prompts at 50 m, keeps the prompt closer in, and re-arms only beyond 80 m', () => {
    // 60 is too far, 50 prompts, 40 keeps it, and after the dismissal 30 stays quiet; 85 is beyond
    // 80, so 45 prompts again. In the second walk 75 lies between the limits and does not re-arm.
    expect(walk([60, 50, 40, 'not-yet', 30, 85, 45])).toEqual([null, 'a', 'a', null, null, null, 'a']);
    expect(walk([45, 'not-yet', 75, 45])).toEqual(['a', null, null, null]);
  });

  it('gives back the same state when nothing changed, and clears everything when walk mode ends', () => {
    const sync = (position: { latitude: number; longitude: number } | null, active = true) =>
      ({ type: 'sync', currentStop: stop, isWalkModeActive: active, position }) as const;
    const near = reduceNearbyStopPrompt(INITIAL_NEARBY_STOP_PROMPT_STATE, sync(north(40)));
    expect(reduceNearbyStopPrompt(near, sync(north(40)))).toBe(near);
    const lost = reduceNearbyStopPrompt(near, sync(null));
    expect(lost).toMatchObject({ distanceMeters: null, promptStopId: null });
    // The stop counts as consumed though nobody dismissed it, and losing the position does not
    // undo that; ending walk mode does.
    expect(lost.consumedStopIds.has('a')).toBe(true);
    expect(reduceNearbyStopPrompt(lost, sync(north(40), false))).toEqual(INITIAL_NEARBY_STOP_PROMPT_STATE);
  });
});

// Below a kilometre the text rounds to tens of metres, 847 to 850; above it shows one decimal,
// 1234 as 1.2. Polish takes a comma, and fr reads like en.
describe('the distance to the current stop', () => {
  it.each([
    [847, 'en', '850\u00A0m'],
    [1234, 'en', '1.2\u00A0km'],
    [1234, 'pl', '1,2\u00A0km'],
    [1234, 'fr', '1.2\u00A0km'],
  ])('%d m in %s reads %s', (meters, language, text) => {
    expect(formatDistanceToCurrentStop(meters, language)).toBe(text);
  });
});
