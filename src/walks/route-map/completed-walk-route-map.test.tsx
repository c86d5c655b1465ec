/*
 * Checks two parts of the finished-walk map apart from real rendering: the component's fallback
 * when no map style address is available, and the box computed around a list of positions. The map
 * library loader is replaced by a spy, so the first check can tell whether it was asked for
 * anything.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getRouteBounds } from './route-bounds';

const loadMapLibrary = vi.fn();
vi.mock('./map-library-loader', () => ({ loadMapLibrary: () => loadMapLibrary() }));

describe('CompletedWalkRouteMap', () => {
  it('shows the configuration notice without a tile key and never loads the renderer', async () => {
    const { CompletedWalkRouteMap } = await import('./completed-walk-route-map');
    render(<CompletedWalkRouteMap language="en" route={{ type: 'LineString', coordinates: [[19.93, 50.06]] }} />);
    expect(screen.getByText('The map preview requires MapTiler configuration. Your walk record remains available.')).toBeTruthy();
    expect(loadMapLibrary).not.toHaveBeenCalled();
  });
});

describe('getRouteBounds', () => {
  it('spans every pair, and a single repeated position gives a zero-sized box', () => {
    // Corners come as west-south, then east-north, so each number may come from a different pair.
    expect(getRouteBounds([[19.95, 50.05], [19.93, 50.07], [19.94, 50.04]])).toEqual([[19.93, 50.04], [19.95, 50.07]]);
    expect(getRouteBounds([[19.93, 50.06], [19.93, 50.06]])).toEqual([[19.93, 50.06], [19.93, 50.06]]);
    expect(getRouteBounds([])).toBeNull();
  });
});
