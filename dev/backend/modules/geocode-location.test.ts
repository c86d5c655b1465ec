/*
 * Sends requests to the geocoding function through a sample client and checks the ranking, the cap
 * on results and the refusals. The tests only read, so one backend without resets serves them all.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';
import { sampleBackendPerFile } from '../sample-backend-per-file';
import { createSampleClient } from '../test-client';

const backend = sampleBackendPerFile({ reset: 'never' });

describe('geocode-location', () => {
  it('answers at most five results, label matches before address matches', async () => {
    const { data, error } = await createSampleClient(backend).functions.invoke('geocode-location', {
      body: { language: 'pl', query: 'kazimierz' },
    });
    expect(error).toBeNull();
    const labels = (data as { results: { label: string }[] }).results.map((result) => result.label);
    expect(labels[0]).toBe('Kazimierz');
    // These three match only through "Kazimierz" in their address, so they rank behind the
    // district's own label.
    expect(labels).toEqual(expect.arrayContaining(['Krakowska', 'Szeroka', 'Plac Nowy']));
    expect(labels.length).toBeLessThanOrEqual(5);
  });

  // In order: 2 characters, 121 characters, a code outside the accepted set, and no language at
  // all.
  it.each([
    [{ language: 'pl', query: 'Kr' }],
    [{ language: 'pl', query: 'x'.repeat(121) }],
    [{ language: 'xx', query: 'Kraków' }],
    [{ query: 'Kraków' }],
  ])('refuses %j with status 400', async (body) => {
    const { error } = await createSampleClient(backend).functions.invoke('geocode-location', { body });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    expect((error as FunctionsHttpError).context.status).toBe(400);
  });
});
