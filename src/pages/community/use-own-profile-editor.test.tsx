/*
 * Checks that the profile editor hook keeps two accounts apart when answers arrive late or out of
 * order. A fake set of operations holds every load and save open until the test releases it, which
 * lets a test switch accounts while a request is still under way. Rendering goes through
 * renderEditor, and a rerender with another id, or null, plays the part of a switch or sign-out.
 * The tests then look at what the hook exposes and at which forms were handed to save.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import type { SocialProfile, SocialProfileForm, SocialProfileLoadError } from './social-profile';
import { useOwnProfileEditor, type ProfileOperations } from './use-own-profile-editor';

/**
 * The fakes never touch the client, but it can't be null, because the editor refuses to load or
 * save without one. It is a constant because a new object on each render would look like a changed
 * client and reset the editor.
 */
const CLIENT = {} as BackendClient;

/**
 * Name, email and bio are derived from the username, so an assertion can tell whose data is
 * showing. The values also pass the form's validation, which the save test depends on.
 */
function profile(id: string, username: string): SocialProfile {
  return {
    id,
    email: `${username}@example.test`,
    displayName: username,
    avatarUrl: null,
    avatarStoragePath: null,
    username,
    publicDisplayName: username.toUpperCase(),
    bio: `Bio of ${username}`,
    homeCity: null,
    homeCountryCode: null,
    preferredContentLocales: ['en'],
    profileVisibility: 'private',
    showInRankings: false,
    socialRole: 'user',
    reputationScore: 0,
    acceptedPlacesCount: 0,
    acceptedContentsCount: 0,
    acceptedMediaCount: 0,
    rejectedSubmissionsCount: 0,
  };
}

const PROFILES: Record<string, SocialProfile> = { anna: profile('anna', 'anna'), bartek: profile('bartek', 'bartek') };

/**
 * Hands out a promise along with the function that settles it. The promise constructor runs its
 * callback at once, so resolve is set before the return; the exclamation mark tells the compiler
 * so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Loads answer from `PROFILES`, each held until the test lets it go; saves are recorded. */
function backend() {
  const pendingLoads: { userId: string; answer: () => void }[] = [];
  const saves: SocialProfileForm[] = [];
  const pendingSaves: (() => void)[] = [];
  const operations: ProfileOperations = {
    load: (_client, userId) => {
      const gate = deferred<ResultEnvelope<SocialProfile, SocialProfileLoadError>>();
      pendingLoads.push({ userId, answer: () => gate.resolve({ data: PROFILES[userId], error: null }) });
      return gate.promise;
    },
    // The form is recorded as soon as save is called, before any answer, so a test can inspect
    // what was sent while the save is still open.
    save: (_client, form) => {
      saves.push(form);
      const gate = deferred<{ data: null; error: null }>();
      pendingSaves.push(() => gate.resolve({ data: null, error: null }));
      return gate.promise;
    },
    uploadAvatar: vi.fn(async () => ({ data: { warning: null }, error: null })),
    removeAvatar: vi.fn(async () => ({ data: { warning: null }, error: null })),
  };
  // Waits first, because the editor starts its load from a timer and not during rendering. The
  // load is then taken off the list, so a later load for the same account is a separate entry, and
  // act lets the resulting state updates settle.
  const answerLoad = async (userId: string) => {
    await waitFor(() => expect(pendingLoads.some((load) => load.userId === userId)).toBe(true));
    const index = pendingLoads.findIndex((load) => load.userId === userId);
    const [load] = pendingLoads.splice(index, 1);
    await act(async () => load.answer());
  };
  return { operations, saves, pendingSaves, answerLoad };
}

/**
 * The id alone drives the sign-in state: null means signed out. All renders share the same client
 * and operations, so a rerender changes nothing but the account.
 */
function renderEditor(fake: ReturnType<typeof backend>, userId: string) {
  return renderHook(
    ({ id }: { id: string | null }) =>
      useOwnProfileEditor({ client: CLIENT, authStatus: id ? 'signed-in' : 'signed-out', userId: id, operations: fake.operations }),
    { initialProps: { id: userId as string | null } },
  );
}

describe('the own profile editor after an account switch', () => {
  it('shows only the new account, also when the previous account answers late', async () => {
    const fake = backend();
    const view = renderEditor(fake, 'anna');
    await fake.answerLoad('anna');
    expect(view.result.current.profile?.id).toBe('anna');

    view.rerender({ id: 'bartek' });
    // At once: nothing of the previous account stays on screen.
    expect(view.result.current.status).toBe('loading');
    expect(view.result.current.profile).toBeNull();

    await fake.answerLoad('bartek');
    expect(view.result.current.profile?.id).toBe('bartek');
    expect(view.result.current.form.username).toBe('bartek');
  });

  it('drops a load that answers for an account no longer signed in', async () => {
    const fake = backend();
    const view = renderEditor(fake, 'anna');
    await waitFor(() => expect(view.result.current.status).toBe('loading'));
    view.rerender({ id: 'bartek' });
    // The new account is answered first and the old one last. In the opposite order Bartek's data
    // would overwrite Anna's anyway, and the test would pass without the stale answer being
    // dropped.
    await fake.answerLoad('bartek');
    await fake.answerLoad('anna');
    expect(view.result.current.profile?.id).toBe('bartek');
    expect(view.result.current.form.bio).toBe('Bio of bartek');
    expect(view.result.current.status).toBe('ready');
  });

  it("saves the new account's own form, and drops a save answer of the previous account", async () => {
    const fake = backend();
    const view = renderEditor(fake, 'anna');
    await fake.answerLoad('anna');
    act(() => view.result.current.edit({ bio: 'Edited by anna' }));
    // The save is deliberately not awaited: its answer is held back, so waiting for it here would
    // never end.
    act(() => void view.result.current.save());
    expect(fake.saves.map((form) => form.bio)).toEqual(['Edited by anna']);

    view.rerender({ id: 'bartek' });
    await fake.answerLoad('bartek');
    // Anna's save answers only now: it neither reloads nor reports on Bartek's page.
    await act(async () => fake.pendingSaves.shift()!());
    // Null rules out both an error and the profile_saved message, either of which would belong to
    // Anna's save.
    expect(view.result.current.formMessage).toBeNull();
    expect(view.result.current.status).toBe('ready');

    // This also shows that the switch released the save lock. Anna's dropped answer doesn't
    // release it, so without the reset Bartek's save would be ignored and the list would still
    // hold one entry.
    await act(async () => void view.result.current.save());
    expect(fake.saves.map((form) => form.username)).toEqual(['anna', 'bartek']);
    expect(fake.saves[1].bio).toBe('Bio of bartek');
  });

  it('holds nothing once signed out', async () => {
    const fake = backend();
    const view = renderEditor(fake, 'anna');
    await fake.answerLoad('anna');
    view.rerender({ id: null });
    expect(view.result.current.profile).toBeNull();
    // With no account there is no loaded profile, and save returns before it calls the operation.
    await act(async () => void view.result.current.save());
    expect(fake.saves).toEqual([]);
  });
});
