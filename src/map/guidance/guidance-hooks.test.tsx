/*
 * Tests the two guidance hooks by re-rendering them with new positions, as if the walker moved,
 * and by calling their dismiss functions. The counting and distance rules have tests of their own;
 * here it is their effect through the hooks that is checked.
 */
import { act, renderHook } from '@testing-library/react';
import type { UserLocation } from '@/src/core/geo/geolocation';
import { at, placeStop, START_POINT } from './test-support/guidance-fixtures';
import { useNearbyStopPrompt } from './use-nearby-stop-prompt';
import { useRerouteProposal } from './use-reroute-proposal';

// Passed stop p, next a (1 km ahead), b much nearer behind, end stop e nearest of all.
const STOPS = [START_POINT, placeStop('p', 0), placeStop('a', 1000), placeStop('b', -600), placeStop('e', -20)];

describe('useRerouteProposal', () => {
  function render(currentStopIndex: number, endStopId: string | null) {
    return renderHook(
      ({ position }: { position: UserLocation }) =>
        useRerouteProposal({ currentStopIndex, endStopId, isWalkModeActive: true, orderedStops: STOPS, position }),
      { initialProps: { position: at(0) } },
    );
  }

  it('proposes the nearer stop on the third fix that names it, never the end stop', () => {
    // Index 1 is stop p, so a, b and e lie ahead. The first render is the first detection, at(1)
    // the second and at(2) the third. By then a is 998 m away and b 602 m, a saving of 396 m, and
    // e at 22 m would win if it were not excluded.
    const { result, rerender } = render(1, 'e');
    expect(result.current.proposal).toBeNull();
    rerender({ position: at(1) });
    expect(result.current.proposal).toBeNull();
    rerender({ position: at(2) });
    expect(result.current.proposal).toMatchObject({ firstStopId: 'a', nearestStopId: 'b' });
    act(() => result.current.dismissProposal());
    rerender({ position: at(3) });
    expect(result.current.proposal).toBeNull();
  });

  it('proposes nothing before the first stop is passed', () => {
    const { result, rerender } = render(0, 'e');
    // Five fixes with the first render, more than the three that are enough once a stop is passed.
    for (const meters of [1, 2, 3, 4]) rerender({ position: at(meters) });
    expect(result.current.proposal).toBeNull();
  });
});

describe('useNearbyStopPrompt', () => {
  it('shows the prompt near the current stop until the walker says not yet', () => {
    const stop = placeStop('a', 0);
    const { result, rerender } = renderHook(
      ({ meters }: { meters: number }) =>
        useNearbyStopPrompt({ currentStop: stop, isWalkModeActive: true, language: 'pl', position: at(meters) }),
      { initialProps: { meters: 1234 } },
    );
    expect(result.current).toMatchObject({ isNearbyPromptVisible: false, distanceToCurrentStopValue: '1,2\u00A0km' });
    rerender({ meters: 42 });
    expect(result.current).toMatchObject({ isNearbyPromptVisible: true, nearbyPromptStopName: 'Place a', distanceToCurrentStopValue: '40\u00A0m' });
    // The walker has not moved from 42 m, so the dismissal alone hides the prompt.
    act(() => result.current.dismissPrompt());
    expect(result.current).toMatchObject({ isNearbyPromptVisible: false, nearbyPromptStopName: null });
  });
});
