/*
 * Renders the planner map view where it has no tile key and checks what stands in for the map: the
 * unavailable panel, or in walk mode with a route the offline walk panel, in English and Polish.
 * The library loader is replaced by a mock, which shows that the renderer is not asked for.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PlannerMapViewProps } from './planner-map-view';

const loadMapLibrary = vi.fn();
// Vitest lifts this call above the imports, so the factory must not read loadMapLibrary while it
// runs; the inner arrow puts that off until the loader is called.
vi.mock('@/src/walks/route-map/map-library-loader', () => ({ loadMapLibrary: () => loadMapLibrary() }));

const noop = () => {};
/**
 * A quiet view with nothing selected, loaded or requested. With satisfies, a missing or mistyped
 * prop fails the type check while the literal types are kept; language is left out so that each
 * test names its own.
 */
const base = {
  places: [], catalogClusters: [], selectedPlaceIds: [], previouslyVisitedPlaceIds: [], previouslyVisitedPlacesError: false,
  placeVisitSyncStatus: 'idle', orderedStops: [], endStopId: null, showPreviewLine: false, walkRoute: null, walkedRoute: null,
  isWalkModeActive: false, currentWalkStopId: null, visitedWalkStopIds: [], shouldFocusCurrentWalkStop: false, userLocation: null,
  isUserLocationLoading: false, showUserLocationStartPrompt: false, userLocationPopupRequest: 0, centerOnUserRequest: 0,
  isCenteringOnUser: false, isCompassEnabled: false, isCompassRequestPending: false, compassBearing: null,
  shouldResetCompassBearingOnDisable: false, mapViewRequest: null, fitSelectedWalkRequest: 0, fitWalkModeRequest: 0,
  isAddingCustomPoint: false, draftPoint: null, mapPreviewPoint: null, privatePoints: [],
  onViewportChange: noop, onUserViewportChange: noop, onSelectStop: noop, onSelectPrivatePoint: noop, onAddCustomPoint: noop,
  onShowCurrentPosition: noop, onToggleCompass: noop, onDisableCompass: noop, onRecenterOnUser: noop, onDisableCenterOnUser: noop,
  onRequestUserLocationStartPrompt: noop, onConfirmUserLocationAsWalkStart: noop, onDismissLocationStartPrompt: noop,
} satisfies Omit<PlannerMapViewProps, 'language'>;

/**
 * The figures are picked for their rounding: 12345 metres read as 12.3 or 12,3 km, and 5400
 * seconds as 90 minutes.
 */
const route = { routeGeoJson: { type: 'FeatureCollection' as const, features: [] }, distanceMeters: 12345, durationSeconds: 5400 };
const stops = [
  { id: 'custom-start', kind: 'custom' as const, role: 'start' as const, name: 'Start', latitude: 50.06, longitude: 19.93 },
  { id: 'wawel', kind: 'place' as const, name: 'Wawel', latitude: 50.054, longitude: 19.935 },
];

describe('PlannerMapView without a tile key', () => {
  it('shows the unavailable panel and never loads the renderer', async () => {
    const { PlannerMapView } = await import('./planner-map-view');
    render(<PlannerMapView {...base} language="en" />);
    expect(screen.getByRole('alert').textContent).toContain('Map unavailable');
    expect(loadMapLibrary).not.toHaveBeenCalled();
  });

  // The escapes are non-breaking spaces between number and unit; an ordinary space there would not
  // match. The Polish row also pins the decimal comma.
  it.each([
    ['en', 'Saved route: 12.3\u00A0km · 90\u00A0min'],
    ['pl', 'Zapisana trasa: 12,3\u00A0km · 90\u00A0min'],
  ] as const)('shows the offline walk panel in walk mode with a route (%s)', async (language, routeText) => {
    const { PlannerMapView } = await import('./planner-map-view');
    // No stop has the id "gone-stop", so the panel has to fall back to showing the id itself.
    render(
      <PlannerMapView {...base} language={language} isWalkModeActive walkRoute={route} orderedStops={stops} currentWalkStopId="gone-stop" />,
    );
    // This throws if there is more than one status element, so it also proves that no chip is
    // drawn beside the panel.
    const panel = screen.getByRole('status');
    expect(panel.textContent).toContain(routeText);
    expect(panel.textContent).toContain('gone-stop');
    expect(screen.queryByText('Map unavailable')).toBeNull();
  });
});
