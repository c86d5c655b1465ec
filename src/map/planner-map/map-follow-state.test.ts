/*
 * Runs the walk mode camera reducer over two tables and one test of object identity. The first
 * table compares the resulting state by value; the second demands the same object back when an
 * event changes nothing, so that a store comparing by identity can skip the update. Both build on
 * two shared states that differ only in whether the camera is centred on the user.
 */
import { describe, expect, it } from 'vitest';
import { getInitialMapFollowState, walkModeCameraReducer, type MapFollowState } from './map-follow-state';

/**
 * The accuracy is there to be dropped: a replaced route start must hold latitude and longitude
 * alone.
 */
const position = { latitude: 50.06, longitude: 19.94, accuracy: 12 };
const start = { latitude: 50.05, longitude: 19.93 };
const following: MapFollowState = { isCenteringOnUser: true, shouldTrackUser: true, technicalRouteStart: start };
/**
 * What a manual move leaves behind: the user is still tracked, so a recenter can pick up again as
 * long as a route start is known.
 */
const tracking: MapFollowState = { ...following, isCenteringOnUser: false };

describe('walkModeCameraReducer', () => {
  it.each<[string, MapFollowState, Parameters<typeof walkModeCameraReducer>[1], MapFollowState]>([
    ['starts following with a position', getInitialMapFollowState(), { type: 'start-walk', userLocation: position, technicalRouteStart: start }, following],
    ['starts idle without a position', following, { type: 'start-walk', userLocation: null, technicalRouteStart: start }, getInitialMapFollowState()],
    ['resumes following from the stored start', getInitialMapFollowState(), { type: 'resume-walk', technicalRouteStart: start }, following],
    ['resumes following from the planned start', getInitialMapFollowState(), { type: 'resume-walk', technicalRouteStart: null }, { ...following, technicalRouteStart: null }],
    ['stops following on a manual move', following, { type: 'manual-map-move' }, tracking],
    ['follows again on recenter with a technical start', tracking, { type: 'recenter' }, following],
    ['replaces the route start with the position', tracking, { type: 'replace-route-start', userLocation: position }, { ...tracking, technicalRouteStart: { latitude: 50.06, longitude: 19.94 } }],
    ['returns to idle at the end', following, { type: 'end-walk' }, getInitialMapFollowState()],
  ])('%s', (_name, state, event, expected) => {
    expect(walkModeCameraReducer(state, event)).toEqual(expected);
  });

  it.each<[string, MapFollowState, Parameters<typeof walkModeCameraReducer>[1]]>([
    ['recenter without a technical start', { ...tracking, technicalRouteStart: null }, { type: 'recenter' }],
    ['recenter while following', following, { type: 'recenter' }],
    ['a manual move while not tracking', getInitialMapFollowState(), { type: 'manual-map-move' }],
    ['a route start without a position', tracking, { type: 'replace-route-start', userLocation: null }],
    ['an unknown event', following, { type: 'zoom' }],
  ])('returns the very same state for %s', (_name, state, event) => {
    // An equality check would also pass for an equal copy; only toBe catches a needless new
    // object.
    expect(walkModeCameraReducer(state, event)).toBe(state);
  });

  it('never changes its input and hands out a fresh initial state on every reset', () => {
    // Module code runs in strict mode, where a write to a frozen object throws, so a reducer that
    // changed its input would fail at the call.
    const frozen = Object.freeze({ ...following });
    walkModeCameraReducer(frozen, { type: 'manual-map-move' });
    expect(frozen.isCenteringOnUser).toBe(true);
    const first = walkModeCameraReducer(following, { type: 'end-walk' });
    const second = walkModeCameraReducer(following, { type: 'end-walk' });
    expect(first).not.toBe(second);
  });
});
