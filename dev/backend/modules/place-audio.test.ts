// @vitest-environment node
import { sampleBackendPerFile } from '../sample-backend-per-file';
import { createSampleClient, signInSample, type SampleClient } from '../test-client';

const WAWEL_PL_TEXT = '00000000-0000-4000-a000-000000000011';
const WAWEL_DRAFT_TEXT = '00000000-0000-4000-a000-000000000019';
const BARBICAN_EN_TEXT = '00000000-0000-4000-a000-000000000052';

/**
 * Both clients are made once and kept for the whole file, although the backend is reset before
 * each test.
 */
let anonymous: SampleClient;
let user: SampleClient;

const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  anonymous = createSampleClient(backend);
  user = createSampleClient(backend);
  await signInSample(user, 'user');
});

/**
 * Goes through the worker function, the path that can start a preparation; statusOf below only
 * reads how far it has come.
 */
function ask(client: SampleClient, contentId: string, retry = false) {
  return client.functions.invoke('public-place-audio-worker', { body: { contentId, retry } });
}

/**
 * Passes retry_failed as false so that polling does not ask for a failed job to be queued again.
 * An error is thrown, so it cannot be mistaken for a status.
 */
async function statusOf(contentId: string): Promise<string> {
  const { data, error } = await anonymous.rpc('request_public_place_audio', { target_content_id: contentId, retry_failed: false });
  if (error) throw new Error(error.message);
  return (data as { status: string }).status;
}

/**
 * Returns the statuses in the order seen, with repeats in a row collapsed, so queued, queued,
 * running, ready gives three items. It gives up after 100 polls 20 ms apart, about two seconds
 * plus the calls themselves. Any other final status, such as failed, also runs until then, and the
 * error lists the path taken.
 */
async function waitForStatus(contentId: string, wanted: string): Promise<string[]> {
  const seen: string[] = [];
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const status = await statusOf(contentId);
    if (seen[seen.length - 1] !== status) seen.push(status);
    if (status === wanted) return seen;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`never ${wanted}: ${seen.join(' -> ')}`);
}

describe('the audio worker', () => {
  it('refuses an anonymous caller, since every preparation is paid for', async () => {
    const refused = await ask(anonymous, WAWEL_PL_TEXT);
    expect(refused.error).not.toBeNull();
    expect(refused.response?.status).toBe(401);
    // Had the refused call started a preparation, this would show queued, running or ready.
    expect(await statusOf(WAWEL_PL_TEXT)).toBe('failed');
  });

  it('moves a request from queued through running to ready, with the recording in the bucket', async () => {
    expect((await ask(user, WAWEL_PL_TEXT)).data).toEqual({ status: 'queued', message: null });
    // A slow poller may miss a step, but never sees the steps out of order.
    const seen = await waitForStatus(WAWEL_PL_TEXT, 'ready');
    // Turns each status into its position, so a skipped step gives [0, 2] and passes, while going
    // back gives [1, 0, 2] and fails. An unknown status becomes -1: in first place it fails the
    // check on order[0], and later on it breaks the sorted order.
    const order = seen.map((status) => ['queued', 'running', 'ready'].indexOf(status));
    expect(order).toEqual([...order].sort());
    expect(order[0]).toBeGreaterThanOrEqual(0);
    const { data } = await anonymous.from('place_audio').select('storage_path,status,format,duration_seconds').eq('content_id', WAWEL_PL_TEXT);
    expect(data).toEqual([{ storage_path: expect.stringMatching(/\.ogg$/), status: 'ready', format: 'ogg', duration_seconds: 3 }]);
    const signed = await anonymous.storage.from('place-audio').createSignedUrl(String(data?.[0].storage_path), 60);
    const file = new Uint8Array(await (await fetch(signed.data?.signedUrl ?? '')).arrayBuffer());
    // An Ogg stream starts with these four bytes, so the signed link led to real audio and not to
    // an error page.
    expect(new TextDecoder().decode(file.slice(0, 4))).toBe('OggS');
    // A ready recording is not prepared (or paid for) again.
    expect((await ask(user, WAWEL_PL_TEXT)).data).toMatchObject({ status: 'ready' });
  });

  it('answers a failed job as failed, and queues it again only when asked to retry', async () => {
    // A plain request leaves the failed job alone and passes on its message; with retry set, the
    // next one clears the message and queues it.
    expect((await ask(user, BARBICAN_EN_TEXT)).data).toEqual({ status: 'failed', message: 'Tekst jest za długi dla syntezatora.' });
    expect((await ask(user, BARBICAN_EN_TEXT, true)).data).toEqual({ status: 'queued', message: null });
  });

  it.each([
    ['a draft text', WAWEL_DRAFT_TEXT],
    ['something that is no id', 'x; drop table place_audio'],
  ])('refuses %s', async (_name, contentId) => {
    // Both cases are sent by the signed-in user, so the 400 is about the text asked for and not
    // about a missing sign-in.
    const answer = await ask(user, contentId);
    expect(answer.response?.status).toBe(400);
  });
});
