/*
 * Runs the AI-disclosure setting against the sample backend as three clients: an anonymous
 * visitor, an admin and an editor. The tests cover who may write it, and how missing, malformed
 * and failed replies are read. One-off replies are queued with `failNext` just before the call
 * that is to receive them.
 */
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, signInSample, type SampleClient } from '@/dev/backend/test-client';
import { loadPublicAiDisclosureSetting, setPublicAiDisclosureSetting } from './ai-disclosure-setting';

let visitor: SampleClient;
let admin: SampleClient;
let editor: SampleClient;

const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  [visitor, admin, editor] = [1, 2, 3].map(() => createSampleClient(backend));
  // Signing in happens once for the file, so the tests rely on both sessions outlasting the reset
  // before each test.
  await Promise.all([signInSample(admin, 'admin'), signInSample(editor, 'editor')]);
});

describe('the AI-disclosure setting', () => {
  it('is written by an admin and read by anyone', async () => {
    expect(await setPublicAiDisclosureSetting(admin, false)).toEqual({ data: false, error: null });
    expect(await loadPublicAiDisclosureSetting(visitor)).toEqual({ data: false, error: null });
    expect(await setPublicAiDisclosureSetting(admin, true)).toEqual({ data: true, error: null });
    expect(await loadPublicAiDisclosureSetting(visitor)).toEqual({ data: true, error: null });
  });

  it.each([
    ['no row', []],
    ['a column that is not exactly true', [{ show_ai_content_disclosure: 'true' }]],
  ])('reads as false with %s', async (_, body) => {
    // Despite its name, `failNext` also serves a canned success: status 200 with a body the real
    // table would not give.
    backend.failNext('table:public_app_settings', { status: 200, body });
    expect(await loadPublicAiDisclosureSetting(visitor)).toEqual({ data: false, error: null });
  });

  it('answers a failed read as a code', async () => {
    backend.failNext('table:public_app_settings', { status: 500, body: { code: 'XX000', message: ' Baza niedostępna. ', details: null, hint: null } });
    // The backend's message is not passed on; the caller gets a code alone.
    expect(await loadPublicAiDisclosureSetting(visitor)).toEqual({ data: null, error: 'unknown' });
  });

  it('refuses a non-admin and keeps the stored value', async () => {
    expect((await setPublicAiDisclosureSetting(editor, false)).error).toBe('forbidden');
    // The editor asked for false, so reading true shows that the refused write changed nothing.
    expect(await loadPublicAiDisclosureSetting(visitor)).toEqual({ data: true, error: null });
  });

  it('answers false when the procedure answers anything but true', async () => {
    // An object holding `enabled: true` is still not the bare value true, so the answer is false.
    backend.failNext('rpc:staff_set_ai_content_disclosure', { status: 200, body: { enabled: true } });
    expect(await setPublicAiDisclosureSetting(admin, true)).toEqual({ data: false, error: null });
  });
});
