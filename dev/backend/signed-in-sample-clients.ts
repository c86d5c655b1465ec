// A sample backend for one test file, with a client per actor signed in once: signing in is the
// slow part, and a reset keeps the sessions of the seeded accounts.
import { beforeAll } from 'vitest';
import { sampleBackendPerFile } from './sample-backend-per-file';
import { createSampleClient, signInSample, type SampleAccountName, type SampleClient } from './test-client';

export type SampleActor = 'anon' | SampleAccountName;

export function withSignedInSampleClients<A extends SampleActor>(actors: readonly A[]) {
  const started = sampleBackendPerFile({ reset: 'before-each' });
  const clients = {} as Record<A, SampleClient>;

  beforeAll(async () => {
    for (const actor of actors) {
      clients[actor] = createSampleClient(started);
      if (actor !== 'anon') await signInSample(clients[actor], actor);
    }
  });

  return { clients, backend: { reset: () => started.reset() } };
}
