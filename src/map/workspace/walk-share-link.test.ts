/*
 * Checks createWalkShareLink with save and share functions that answer at once, so each case picks
 * a branch just by what it overrides. The refusal table covers a missing user or client, a save
 * that ends unsynced and a share that fails, and expects a null url with the exact English text.
 * The last test follows a device-only walk through saving, onSaved, sharing and the finished
 * address.
 */
import { createClient } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import type { CompletedWalk } from '@/src/walks/gps/gps-trace-records';
import { createWalkShareLink, type ShareLinkInput } from './walk-share-link';

/**
 * Only handed on and compared by the tests, as the replaced functions send nothing through it.
 */
const CLIENT = createClient('http://127.0.0.1:9', 'publishable-key', { auth: { persistSession: false } });
const WALK = { id: 'walk-1', actualRoute: { type: 'LineString', coordinates: [] } } as unknown as CompletedWalk;
const SETTINGS = { distanceUnit: 'metric', hideEndpoints: false, highlightedPlaceIds: [], showDate: true, showPlaces: true, showRoute: true } as never;

/**
 * The defaults describe a signed-in user with a synced walk, which would succeed. Spreading the
 * overrides last lets a case replace a default even with null.
 */
function input(overrides: Partial<ShareLinkInput>): ShareLinkInput {
  return {
    client: CLIENT,
    userId: 'user-1',
    walk: WALK,
    saveStatus: 'synced',
    language: 'en',
    origin: 'https://zelvora.example',
    settings: SETTINGS,
    save: async () => ({ error: null, status: 'synced' }),
    onSaved: () => undefined,
    configure: async () => ({ data: 'token-1', error: null }),
    ...overrides,
  };
}

describe('createWalkShareLink', () => {
  it.each([
    ['signed out', { userId: null }, 'Sign in to create a link.'],
    ['no backend', { client: null }, 'Sign in to create a link.'],
    ['a save left pending without a message', { saveStatus: 'local', save: async () => ({ error: null, status: 'pending' }) }, 'Save the completed walk to your account before creating a public link.'],
    ['a failed save', { saveStatus: 'local', save: async () => ({ error: 'Save failed.', status: 'pending' }) }, 'Save failed.'],
    ['a failed share', { configure: async () => ({ data: null, error: 'share_failed' as const }) }, 'The walk could not be shared.'],
  ] as const)('refuses with %s', async (_name, overrides, message) => {
    const answer = await createWalkShareLink(input(overrides as Partial<ShareLinkInput>));
    expect(answer.url).toBeNull();
    expect(answer.error).toBe(message);
  });

  it('saves a device-only walk to the account before making its link', async () => {
    const onSaved = vi.fn();
    const configure = vi.fn(async () => ({ data: 'abc', error: null }));
    const answer = await createWalkShareLink(input({ saveStatus: 'local', onSaved, configure }));
    // The default save answers 'synced', so the callback runs before the share is configured.
    expect(onSaved).toHaveBeenCalledOnce();
    expect(configure).toHaveBeenCalledWith(CLIENT, 'walk-1', WALK.actualRoute, SETTINGS);
    expect(answer.error).toBeNull();
    expect(answer.url).toContain('abc');
  });
});
