/*
 * Proves that a rating saved while an older summary load is still waiting is not overwritten once
 * that load settles. The client's fetch is wrapped so that one summary request gets its reply at
 * once but hands it over only when the test releases it. The sign-in happens once for the suite,
 * while the rating cache and the backend data are reset before each test. The auth hook is mocked
 * to report that same signed-in user.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createClient } from '@supabase/supabase-js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClientOptions, SAMPLE_ACCOUNTS, signInSample, type SampleClient } from '@/dev/backend/test-client';
import type { AuthState } from '@/src/core/auth/auth-state';
import type { NetworkStatusSource } from '@/src/core/network/network-status';
import { clearRatingCache } from './place-ratings';
import { PlaceQualitySection } from './place-quality-section';
import { PATIENT } from '@/dev/test-support/waits';

/**
 * vi.mock is hoisted above the imports, so its factory needs a holder created by vi.hoisted. The
 * state is filled in beforeAll, before the first render reads it.
 */
const auth = vi.hoisted(() => ({ current: null as AuthState | null }));
vi.mock('@/src/core/auth/use-corvanti-auth', () => ({ useCorvantiAuth: () => auth.current }));

// A public place the catalogue holds no ratings for: its figures are the users' alone.
const PLACE = '00000000-0000-4000-8000-000000000010';
/**
 * A source that stays online and never notifies; subscribe returns an unsubscribe function that
 * does nothing.
 */
const online: NetworkStatusSource = { getSnapshot: () => 'online', getServerSnapshot: () => 'online', subscribe: () => () => undefined };

let user: SampleClient;
// The first summary request is held back until released, as a slow network would.
let held: { release: () => void } | null = null;
/**
 * Arms the wrapper for one request; the test sets it just before rendering.
 */
let holdNext = false;

const backend = sampleBackendPerFile({ reset: 'never' });
beforeAll(async () => {
  const slow: typeof fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (holdNext && url.includes('/rpc/get_place_rating_summary')) {
      // Disarmed before the first await, so the summary request that follows the new rating passes
      // straight through.
      holdNext = false;
      // The request is answered before the hold, so the held reply shows the state before the
      // rating: no ratings. Fetching after the release would return the new figures and prove
      // nothing.
      const answer = await fetch(input, init);
      await new Promise<void>((resolve) => {
        held = { release: resolve };
      });
      return answer;
    }
    return fetch(input, init);
  };
  user = createClient(backend.url, backend.publishableKey, { ...createSampleClientOptions(), global: { fetch: slow } });
  await signInSample(user, 'user');
  auth.current = {
    status: 'signed-in',
    user: { id: SAMPLE_ACCOUNTS.user.id, user_metadata: {} },
    roles: [],
    profile: null,
    error: null,
    signInWithGoogle: vi.fn(async () => ({ error: null })),
    refresh: vi.fn(async () => undefined),
  };
});
beforeEach(async () => {
  // The cache lives in its module and would otherwise carry summaries from one test into the next.
  clearRatingCache();
  await backend.reset();
});

describe('PlaceQualitySection', () => {
  it('keeps the new rating when a load started before the change settles after it', async () => {
    holdNext = true;
    render(<PlaceQualitySection placeId={PLACE} contentId={null} mediaId={null} language="en" client={user} networkSource={online} />);
    // The click must wait until the old reply is in hand; otherwise the load might already include
    // the new rating.
    await waitFor(() => expect(held).not.toBeNull(), PATIENT);

    fireEvent.click(screen.getByText('Rate or report a problem'));
    // The button's name contains a no-break space between the number and "out", hence the escape.
    fireEvent.click(screen.getByRole('button', { name: 'Rate 4\u00A0out of 5' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Rate 4\u00A0out of 5' })).toHaveAttribute('aria-pressed', 'true'), PATIENT);
    expect(screen.getAllByText('4.0/5 · 1 rating').length).toBeGreaterThan(0);

    // The pause gives the released reply time to pass through the client and the component, so a
    // wrong overwrite would show before the checks below.
    await act(async () => {
      held?.release();
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(screen.getByRole('button', { name: 'Rate 4\u00A0out of 5' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByText('No ratings')).toBeNull();
  });
});
