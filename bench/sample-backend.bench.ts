// The sample backend on its embedded database: starting a fresh one from the prepared template,
// the map-area request and a table read with embedded texts and photos through the real client.
import { defineBenchSuite } from './bench-suite';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import { startSampleBackend, type SampleBackend } from '@/dev/backend/server';
import { createSampleClient, type SampleClient } from '@/dev/backend/test-client';

type Running = { backend: SampleBackend; client: SampleClient };

/**
 * Used as the setup of the three request cases, so the start of their backend stays outside the
 * timed samples. Each such case gets a backend of its own, which its teardown has to stop.
 */
async function running(): Promise<Running> {
  const backend = await startSampleBackend();
  return { backend, client: createSampleClient(backend) };
}

const OLD_TOWN = { p_west: 19.92, p_south: 50.045, p_east: 19.96, p_north: 50.07, p_category: null, p_limit: 200 };
const DETAILS_SELECT =
  'id,slug,name,lat,lng,category,place_contents(id,locale,title,long_text,status),place_media(id,storage_path,public_url,is_primary,status)';

/**
 * The client reports a failed request in the error field instead of rejecting, so without this
 * check a refusal would be timed as a quick success. Being async, it also turns the client's
 * thenable into a real Promise; the runner awaits only what passes instanceof Promise.
 */
async function expectNoError(call: PromiseLike<{ error: unknown }>): Promise<void> {
  const { error } = await call;
  if (error) throw new Error(`bench request failed: ${JSON.stringify(error)}`);
}

export default defineBenchSuite({
  name: 'sample backend',
  cases: [
    {
      name: 'start a fresh backend and stop it',
      setup: () => startSampleBackend().then((backend) => backend.stop()), // builds the template once
      // Start and stop both fall within the sample. Each run stops the backend it started, so this
      // case needs no teardown.
      run: async () => {
        const backend = await startSampleBackend();
        await backend.stop();
      },
    },
    {
      name: 'map-area request (old town, limit 200)',
      setup: running,
      // The promise has to be returned: the runner would otherwise record the time to issue the
      // request, not to answer it.
      run: (context: Running) => expectNoError(context.client.rpc('list_public_map_places_in_bounds', OLD_TOWN)),
      teardown: (context: Running) => context.backend.stop(),
    },
    {
      name: 'table read with embedded texts and photos (one place)',
      setup: running,
      run: (context: Running) => expectNoError(context.client.from('places').select(DETAILS_SELECT).eq('id', SAMPLE_PLACE_IDS.wawelCastle).maybeSingle()),
      teardown: (context: Running) => context.backend.stop(),
    },
    {
      name: 'table read with embedded texts (all public places)',
      setup: running,
      run: (context: Running) => expectNoError(context.client.from('places').select('id,name,place_contents(locale,title)')),
      teardown: (context: Running) => context.backend.stop(),
    },
  ],
});
