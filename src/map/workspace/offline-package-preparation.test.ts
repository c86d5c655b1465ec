/*
 * Runs `prepareOfflineWalkPackage` against a substitute builder and repository, checking the
 * progress it reports, the error text it picks and the request it hands to the builder. The `run`
 * helper supplies inputs that succeed, and each case overrides the ones it is about. The Supabase
 * client is real but its fetch answers 400 locally, so a backend lookup fails without a server.
 * The last block checks `formatPackageBytes` on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { getActiveSavedWalk, getEmptySavedWalkCollection } from '@/src/core/walks-store/saved-walk-collection';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import { OfflineWalkPackageError, type OfflineWalkPackageMissingItem } from '@/src/walks/offline/offline-walk-package';
import { formatPackageBytes, prepareOfflineWalkPackage, type OfflinePackageProgress } from './offline-package-preparation';

const WALK = getActiveSavedWalk(getEmptySavedWalkCollection());
// A backend that refuses every request at once.
const CLIENT = createClient('http://127.0.0.1:9', 'publishable-key', {
  auth: { persistSession: false },
  global: { fetch: async () => new Response(JSON.stringify({ message: 'refused', code: 'PGRST000' }), { status: 400, headers: { 'Content-Type': 'application/json' } }) },
});

/**
 * The cast lets a stop carry just a few fields; the step total needs no more than `kind`, which is
 * counted when it equals `place`.
 */
function placeStop(id: string): WalkStop<PublicMapPlace> {
  return { kind: 'place', id, name: id, latitude: 50.06, longitude: 19.94 } as WalkStop<PublicMapPlace>;
}

/**
 * `list` is the one method a case can vary, because the clean-up after a stored package begins by
 * listing what is there.
 */
function repository(list: OfflineSnapshotRepository['list']): OfflineSnapshotRepository {
  return { get: async () => null, list, put: async () => undefined, delete: async () => undefined, clearIncompatible: async () => 0 };
}

/**
 * `never` is assignable to the builder's full return type, so this partial record passes; the
 * preparation uses nothing but `payload` from it.
 */
function stored(missingItems: OfflineWalkPackageMissingItem[]) {
  return { payload: { missingItems } } as never;
}

/**
 * Overrides are spread last and so replace the defaults. `result` is a pending promise and
 * `reports` keeps filling while it runs, so a case awaits the first before reading the second.
 */
function run(overrides: Partial<Parameters<typeof prepareOfflineWalkPackage>[0]>) {
  const reports: OfflinePackageProgress[] = [];
  const result = prepareOfflineWalkPackage({
    client: CLIENT,
    online: true,
    repository: repository(async () => []),
    language: 'en',
    locale: 'en',
    contentLocales: ['en'],
    route: null,
    stops: [placeStop('a'), placeStop('b'), placeStop('c'), placeStop('d')],
    variant: 'audio',
    walk: WALK,
    walks: [WALK],
    onProgress: (progress) => reports.push(progress),
    confirm: () => true,
    prepare: async () => stored([]),
    ...overrides,
  });
  return { result, reports };
}

describe('prepareOfflineWalkPackage', () => {
  // Four places count one step each for basic, two for audio and three for full, giving 4, 8 and
  // 12.
  it.each([
    ['basic', 4],
    ['audio', 8],
    ['full', 12],
  ] as const)('starts a %s package of 4 places at 0 of %i steps', async (variant, total) => {
    const { result, reports } = run({ variant });
    await result;
    // Index 0 is the report sent before the builder is called; the ready report comes after it.
    expect(reports[0]).toMatchObject({ status: 'preparing', completed: 0, total });
  });

  // The first two rows return before the builder is reached. The others throw from it: a known
  // error code selects the text, the error's own message `x` is not shown, and a plain `Error`
  // falls back to the storage text.
  it.each([
    ['offline', { online: false }, 'This function requires an internet connection.'],
    ['no backend', { client: null }, 'Offline storage is unavailable or could not save the walk.'],
    ['no route', { prepare: async () => { throw new OfflineWalkPackageError('missing-route', 'x'); } }, 'Calculate the walking route before downloading offline data.'],
    ['a media download', { prepare: async () => { throw new OfflineWalkPackageError('media-download', 'x'); } }, 'A media file could not be downloaded. Try again while online.'],
    ['an audio lookup', { prepare: async () => { throw new Error('audio'); } }, 'Offline storage is unavailable or could not save the walk.'],
  ])('reports a failure of %s', async (_name, overrides, message) => {
    const { result } = run(overrides as never);
    expect(await result).toMatchObject({ status: 'error', error: message });
  });

  it('reports a stored package as ready when only the clean-up of other packages fails', async () => {
    const { result } = run({
      repository: repository(async () => {
        // Thrown after the ready report, inside a separate try block, so it fills `cleanupError`
        // and leaves `status` and `error` as they were.
        throw new Error('listing failed');
      }),
      prepare: async (_store, request) => {
        // The ready report is spread from the last progress, so this call is what makes the result
        // 8 of 8; without it the count would stay at 0 of 8.
        request.onProgress?.(8, 8, '');
        return stored([]);
      },
    });
    expect(await result).toEqual({
      status: 'ready',
      completed: 8,
      total: 8,
      error: null,
      message: 'Offline walk ready',
      cleanupError: 'Offline storage is unavailable or could not save the walk.',
    });
  });

  it('builds from the backend in the walker\'s content languages and names what the package could not keep', async () => {
    // The type is taken from the builder's second parameter; `NonNullable` is needed because
    // `prepare` is optional in the input.
    let seen: Parameters<NonNullable<Parameters<typeof prepareOfflineWalkPackage>[0]['prepare']>>[1] | undefined;
    const { result } = run({
      variant: 'full',
      contentLocales: ['de', 'en'],
      prepare: async (_store, request) => {
        seen = request;
        return stored([
          { placeId: 'a', placeName: 'Wawel', kind: 'audio', message: 'x' },
          { placeId: 'b', placeName: 'Barbakan', kind: 'image', message: 'x' },
        ]);
      },
    });
    const last = await result;
    expect(seen).toMatchObject({ client: CLIENT, contentLocales: ['de', 'en'], locale: 'en', variant: 'full' });
    expect(last.status).toBe('ready');
    expect(last.message).toContain('Wawel');
    expect(last.message).toContain('Barbakan');
    // Missing media does not turn the result into an error: the status stays `ready` and just the
    // message changes.
    expect(last.message).not.toBe('Offline walk ready');
  });

  it('looks audio up on the network, never in another stored package', async () => {
    const list = vi.fn(async () => []);
    let lookup: ((place: PublicMapPlace, contentId: string, locale: string) => Promise<unknown>) | undefined;
    const { result } = run({
      repository: repository(list),
      prepare: async (_store, request) => {
        // Keeps the lookup so it can be called after the preparation has finished, apart from the
        // builder.
        lookup = request.loadAudio;
        return stored([]);
      },
    });
    await result;
    // The clean-up has already listed the repository by now; clearing the count leaves just the
    // calls the lookup itself might make.
    list.mockClear();
    // The backend refuses: the lookup fails instead of reading a stored package.
    await expect(lookup?.({ id: 'a' } as PublicMapPlace, 'content-1', 'en')).rejects.toThrow();
    expect(list).not.toHaveBeenCalled();
  });
});

describe('formatPackageBytes', () => {
  // 1000 / 1024 rounds to 1. One byte below the switch at 1,048,576 still reads in KB, as
  // 1,023.999 rounded to 1,024. 1,572,864 / 1,048,576 is 1.5, and 10 bytes would round to 0 but
  // are raised to 1.
  it.each([
    [1000, '1 KB'],
    [1_048_575, '1,024 KB'],
    [1_572_864, '1.5 MB'],
    [10, '1 KB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(formatPackageBytes(bytes, 'en')).toBe(text);
  });
});
