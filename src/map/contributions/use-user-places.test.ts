/*
 * Checks which list a caller gets to see when the held list, the current user and the network
 * state do not match, using one table of cases and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { exposeUserPlacesState, type UserPlacesState } from './use-user-places';

const point = { id: 'p1', ownerUserId: 'u1', name: 'Ławka', lat: 1, lng: 2, category: null, note: null, visibility: 'private' as const, submittedPlaceId: null, createdAt: 't', updatedAt: 't' };
/**
 * A loaded list belonging to u1. The rows vary only the user and the network around it.
 */
const held: UserPlacesState = { ownerUserId: 'u1', status: 'ready', points: [point], error: null };

describe('exposeUserPlacesState', () => {
  it.each([
    ['the same user online', held, 'u1', 'online', held],
    ['the same user offline: points kept, network_required', held, 'u1', 'offline', { ...held, status: 'error', error: 'network_required' }],
    ['another user: loading and empty', held, 'u2', 'online', { ownerUserId: 'u2', status: 'loading', points: [], error: null }],
    ['another user offline: still loading', held, 'u2', 'offline', { ownerUserId: 'u2', status: 'loading', points: [], error: null }],
    ['signed out: idle and empty at once', held, null, 'online', { ownerUserId: null, status: 'idle', points: [], error: null }],
  ] as const)('%s', (_name, state, user, network, expected) => {
    // Compares by value, so a copy of the held state would pass as well.
    expect(exposeUserPlacesState(state, user, network)).toEqual(expected);
  });
});
