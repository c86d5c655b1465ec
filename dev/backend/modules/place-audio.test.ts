import { startSampleBackend, type SampleBackend } from '../server';
import { createSampleClient, signInSample, type SampleClient } from '../test-client';
import { SAMPLE_PLACE_IDS } from '../seed/krakow-places';

const WAWEL_PL_CONTENT = '00000000-0000-4000-a000-000000000011';
const BYTES = new Uint8Array([79, 103, 103, 83]);

let backend: SampleBackend;
let anonymous: SampleClient;
let user: SampleClient;
let editor: SampleClient;

beforeAll(async () => {
  backend = await startSampleBackend();
  anonymous = createSampleClient(backend);
  user = createSampleClient(backend);
  editor = createSampleClient(backend);
  await signInSample(user, 'user');
  await signInSample(editor, 'editor');
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => backend.reset());

function audioRow(status: string) {
  return { place_id: SAMPLE_PLACE_IDS.wawelCastle, content_id: WAWEL_PL_CONTENT, locale: 'pl', status, format: 'ogg', storage_path: `w/${status}.ogg` };
}

describe('who may use place audio', () => {
  it('lets staff write recordings, and the public read only the ready ones', async () => {
    const written = await editor.from('place_audio').insert([audioRow('ready'), audioRow('failed')]);
    expect(written.error).toBeNull();
    const publicRows = await anonymous.from('place_audio').select('status');
    expect(publicRows.data).toEqual([{ status: 'ready' }]);
    const staffRows = await editor.from('place_audio').select('status');
    expect(staffRows.data).toHaveLength(2);
  });

  it.each([
    ['anonymous', () => anonymous],
    ['a signed-in user', () => user],
  ])('refuses rows written by %s', async (_who, client) => {
    const inserted = await client().from('place_audio').insert(audioRow('ready'));
    expect(inserted.error?.code).toBe('42501');
    await editor.from('place_audio').insert(audioRow('failed'));
    const updated = await client().from('place_audio').update({ status: 'ready' }).eq('content_id', WAWEL_PL_CONTENT).select();
    expect(updated.data ?? []).toEqual([]);
  });

  it('lets anyone read the bucket and no anonymous caller write to it', async () => {
    const upload = await anonymous.storage.from('place-audio').upload('x/a.ogg', BYTES, { contentType: 'audio/ogg' });
    expect(upload.error).not.toBeNull();
    expect((await editor.storage.from('place-audio').upload('x/a.ogg', BYTES, { contentType: 'audio/ogg' })).error).toBeNull();
    const signed = await anonymous.storage.from('place-audio').createSignedUrl('x/a.ogg', 60);
    expect((await fetch(signed.data?.signedUrl ?? '')).status).toBe(200);
  });

  it('asks a signed-in caller, never an anonymous one, to pay for a preparation', async () => {
    const refused = await anonymous.functions.invoke('public-place-audio-worker', { body: { contentId: WAWEL_PL_CONTENT, retry: false } });
    expect(refused.error).not.toBeNull();
    expect((await anonymous.rpc('request_public_place_audio', { target_content_id: WAWEL_PL_CONTENT, retry_failed: false })).data).toMatchObject({
      status: 'failed',
    });
  });

  it('moves a preparation from queued to running to ready, with the recording in the bucket', async () => {
    const started = await user.functions.invoke('public-place-audio-worker', { body: { contentId: WAWEL_PL_CONTENT, retry: false } });
    expect(started.data).toEqual({ status: 'queued', message: null });
    const check = () => anonymous.rpc('request_public_place_audio', { target_content_id: WAWEL_PL_CONTENT, retry_failed: false });
    expect((await check()).data).toMatchObject({ status: 'running' });
    expect((await check()).data).toMatchObject({ status: 'ready' });
    const { data } = await anonymous.from('place_audio').select('storage_path,status,format').eq('content_id', WAWEL_PL_CONTENT);
    expect(data).toEqual([{ storage_path: expect.stringMatching(/\.ogg$/), status: 'ready', format: 'ogg' }]);
    const again = await user.functions.invoke('public-place-audio-worker', { body: { contentId: WAWEL_PL_CONTENT, retry: false } });
    expect(again.data).toMatchObject({ status: 'ready' });
  });

  it('refuses a text that is not published', async () => {
    const answer = await user.functions.invoke('public-place-audio-worker', { body: { contentId: '00000000-0000-4000-a000-000000000019', retry: false } });
    expect(answer.error).not.toBeNull();
  });
});
