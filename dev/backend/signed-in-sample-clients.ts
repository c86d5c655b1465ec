// A sample backend for one test file, with a client per actor signed in once: signing in is the
// slow part, and a reset keeps the sessions of the seeded accounts.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSampleBackend, type SampleBackend } from './server';
import { createSampleClient, signInSample, type SampleAccountName, type SampleClient } from './test-client';

export type SampleActor = 'anon' | SampleAccountName;

export function withSignedInSampleClients<A extends SampleActor>(actors: readonly A[]) {
  let started: SampleBackend | null = null;
  const clients = {} as Record<A, SampleClient>;
  const running = (): SampleBackend => {
    if (!started) throw new Error('The sample backend has not started yet.');
    return started;
  };

  beforeAll(async () => {
    started = await startSampleBackend();
    for (const actor of actors) {
      clients[actor] = createSampleClient(started);
      if (actor !== 'anon') await signInSample(clients[actor], actor);
    }
  });
  afterAll(async () => {
    await started?.stop();
  });
  beforeEach(() => running().reset());

  return { clients, backend: { reset: () => running().reset() } };
}
