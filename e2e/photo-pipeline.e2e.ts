/*
 * Runs the photo pipeline in Chromium, where canvas encoding is real, first on its own and then
 * against the sample backend. Pictures are drawn inside the page, turned into files and passed to
 * the exposed module; the tests get back plain values. The first part checks format, name and size
 * of a converted JPEG. The second makes the registration fail after the upload and then looks from
 * Node whether the stored object is gone.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backendPublishableKey, backendUrl, exposeModuleInPage, failNext, launchBrowser, resetBackend, siteUrl } from './harness';
import { createSampleClient, signInSample, SAMPLE_ACCOUNTS } from '../dev/backend/test-client';
import { SAMPLE_ACCOUNT_PASSWORD } from '../dev/backend/accounts-seed';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { MAX_PLACE_IMAGE_BYTES, PLACE_MEDIA_PENDING_BUCKET } from '../src/core/catalog/place-photo-pipeline';

type PipelineModule = typeof import('../src/core/catalog/place-photo-pipeline');
type SupabaseModule = typeof import('@supabase/supabase-js');
/**
 * Plain fields, because the result of page.evaluate is serialised on its way to Node and a File
 * would not survive that.
 */
type Processed = { type: string; name: string; size: number; width: number; height: number; sourceSize: number };

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(siteUrl('/en/'));
  await exposeModuleInPage(page, 'src/core/catalog/place-photo-pipeline.ts', 'photoPipeline');
  await exposeModuleInPage(page, 'node_modules/@supabase/supabase-js/dist/index.mjs', 'supabaseClient');
});

afterAll(async () => {
  await browser?.close();
});

/** Draws a busy 4000 × 3000 picture, encodes it as JPEG and runs it through the real canvas pipeline. */
function processLargeJpeg(): Promise<Processed> {
  return page.evaluate(async () => {
    const pipeline = (window as unknown as { photoPipeline: PipelineModule }).photoPipeline;
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#0f2a4a');
    gradient.addColorStop(1, '#f4c95d');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    // Fine noise keeps the encoder from compressing the picture to nothing.
    let seed = 42;
    for (let index = 0; index < 40000; index += 1) {
      // A fixed seed gives the same noise on each run. The unsigned shift keeps the value within
      // 32 bits, and the product stays below 2^53, so it is exact. The first step yields
      // 1083814273: hue 73, square at (2273, 603).
      seed = (seed * 1664525 + 1013904223) >>> 0;
      context.fillStyle = `hsl(${seed % 360} 70% 50%)`;
      context.fillRect(seed % 4000, (seed >>> 12) % 3000, 6, 6);
    }
    const jpeg = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob as Blob), 'image/jpeg', 0.92));
    const file = new File([jpeg], 'Rynek Główny.jpg', { type: 'image/jpeg' });
    // WebP is not forced, yet the first test expects it, so in Chromium the pipeline picks it by
    // itself.
    const result = await pipeline.processPlaceImage(file, { forceWebp: false });
    if (result.error !== null) throw new Error(result.error);
    // Decoding the result gives the size of the actual pixels, not one the pipeline reports.
    const bitmap = await createImageBitmap(result.data);
    return {
      type: result.data.type,
      name: result.data.name,
      size: result.data.size,
      width: bitmap.width,
      height: bitmap.height,
      sourceSize: file.size,
    };
  });
}

describe('photo pipeline in Chromium', () => {
  let processed: Processed;

  beforeAll(async () => {
    processed = await processLargeJpeg();
  });

  it('turns a 4000 × 3000 JPEG into a WebP of at most 1024 px within the size limits', () => {
    expect(processed.type).toBe('image/webp');
    expect(processed.name).toBe('Rynek Główny.webp');
    // 4000 shrinks to 1024 by a factor of 0.256, and 3000 × 0.256 = 768 keeps the 4:3 shape.
    expect([processed.width, processed.height]).toEqual([1024, 768]);
    expect(processed.size).toBeLessThan(processed.sourceSize);
    expect(processed.size).toBeLessThanOrEqual(MAX_PLACE_IMAGE_BYTES);
  });

  describe('upload to the sample backend', () => {
    beforeEach(async () => {
      await resetBackend();
    });

    it('removes the uploaded object when the registration fails', async () => {
      // Set after the reset in beforeEach and before the upload, so that the registration below
      // meets it.
      await failNext('rpc:create_public_place_image', { status: 500, body: { message: 'registration down' } });
      // The whole upload runs in the page: canvas encoding, storage upload, registration and cleanup.
      const result = await page.evaluate(
        async ({ url, key, email, password, userId, placeId }) => {
          const { photoPipeline: pipeline, supabaseClient } = window as unknown as {
            photoPipeline: PipelineModule;
            supabaseClient: SupabaseModule;
          };
          // The session stays in this client: nothing is written to the page's storage and no
          // refresh timer is left running.
          const client = supabaseClient.createClient(url, key, { auth: { persistSession: false, autoRefreshToken: false } });
          const signIn = await client.auth.signInWithPassword({ email, password });
          if (signIn.error) throw new Error(signIn.error.message);
          const canvas = document.createElement('canvas');
          canvas.width = 1600;
          canvas.height = 1200;
          const context = canvas.getContext('2d') as CanvasRenderingContext2D;
          context.fillStyle = '#0f2a4a';
          context.fillRect(0, 0, 1600, 1200);
          const jpeg = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob as Blob), 'image/jpeg', 0.9));
          // The fixed id makes the storage path known in advance: the user's id, then
          // e2e-orphan.webp.
          return pipeline.uploadPlaceImage(
            client,
            {
              file: new File([jpeg], 'rynek.jpg', { type: 'image/jpeg' }),
              form: { authorName: 'Ola', rightsConfirmed: true },
              userId,
              targetType: 'public',
              placeId,
            },
            { randomUuid: () => 'e2e-orphan' },
          );
        },
        {
          url: backendUrl(),
          key: backendPublishableKey(),
          email: SAMPLE_ACCOUNTS.user.email,
          password: SAMPLE_ACCOUNT_PASSWORD,
          userId: SAMPLE_ACCOUNTS.user.id,
          placeId: SAMPLE_PLACE_IDS.clothHall,
        },
      );
      // This error belongs to the registration step, so the upload before it went through and the
      // missing object below is the work of the cleanup.
      expect(result).toEqual({ data: null, error: 'metadata_save_failed' });
      const client = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
      // Signed in as the same user, whose id is the folder name.
      await signInSample(client, 'user');
      const download = await client.storage.from(PLACE_MEDIA_PENDING_BUCKET).download(`${SAMPLE_ACCOUNTS.user.id}/e2e-orphan.webp`);
      expect(download.data).toBeNull();
    });
  });
});
