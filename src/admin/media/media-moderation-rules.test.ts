/*
 * Checks the pure media page rules and the thumbnail batch loop without a page or a backend. The
 * size, decision and label cases are plain input and output tables. The loop cases pass
 * runThumbnailBackfill a mocked callback that resolves to one prepared answer per pass, then
 * compare the calls made, the progress reported and the final outcome. Since the loop feeds on
 * each answer's remaining count, the order in which answers are queued decides when a run stops.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ThumbnailBackfillResult } from './staff-place-media';
import { formatMediaSize, mediaDecisions, runThumbnailBackfill, thumbnailButtonLabel } from './media-moderation-rules';

/**
 * Builds a successful answer for one pass. The failed count is derived from the failures list, so
 * the two cannot disagree.
 */
const pass = (processed: number, remaining: number, failures: ThumbnailBackfillResult['failures'] = []) => ({
  data: { processed, failed: failures.length, remaining, failures },
  error: null,
});

describe('media page rules', () => {
  it.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.00 MB'],
    [2_621_440, '2.50 MB'],
  ])('shows %i bytes as %s', (bytes, text) => {
    // One byte under the limit stays in kilobytes: 1048575 / 1024 is 1023.999, which rounds up to
    // 1024 KB, while one byte more gives 1.00 MB.
    expect(formatMediaSize(bytes)).toBe(text);
  });

  it.each([
    ['a photo awaiting review', { status: 'needs_review', storageProvider: 'supabase_storage', isPrimary: false }, { decide: true, moveToR2: false, decided: false, setPrimary: false }],
    ['an approved photo still in Supabase', { status: 'approved', storageProvider: 'supabase_storage', isPrimary: true }, { decide: false, moveToR2: true, decided: false, setPrimary: false }],
    ['an approved primary photo in R2', { status: 'approved', storageProvider: 'cloudflare_r2', isPrimary: true }, { decide: false, moveToR2: false, decided: true, setPrimary: false }],
    ['an approved photo in R2', { status: 'approved', storageProvider: 'cloudflare_r2', isPrimary: false }, { decide: false, moveToR2: false, decided: true, setPrimary: true }],
    ['a rejected photo', { status: 'rejected', storageProvider: null, isPrimary: false }, { decide: false, moveToR2: false, decided: true, setPrimary: false }],
  ] as const)('offers %s its decisions', (_, media, decisions) => {
    // An approved photo outside R2 still counts as undecided, so it offers the move and not the
    // primary choice, which needs approved, in R2 and not yet primary.
    expect(mediaDecisions(media)).toEqual(decisions);
  });

  it('labels the thumbnail button by the run and the count', () => {
    expect(thumbnailButtonLabel(12, 0, false)).toBe('Uzupełnij miniatury (12)');
    // A run that has created nothing yet keeps showing the missing count.
    expect(thumbnailButtonLabel(12, 0, true)).toBe('Uzupełnij miniatury (12)');
    expect(thumbnailButtonLabel(2, 10, true)).toBe('Miniatury: 10 utworzonych');
    expect(thumbnailButtonLabel(0, 10, false)).toBe('Miniatury kompletne');
  });
});

describe('runThumbnailBackfill', () => {
  it('asks in batches of 10 until nothing remains', async () => {
    const backfill = vi.fn().mockResolvedValueOnce(pass(10, 15)).mockResolvedValueOnce(pass(10, 5)).mockResolvedValueOnce(pass(5, 0));
    const progress = vi.fn();
    const outcome = await runThumbnailBackfill(25, backfill, progress);
    expect(backfill.mock.calls).toEqual([[10], [10], [10]]);
    // Progress gets the running total, not the size of the pass: 10, then 10 + 10, then 20 + 5.
    expect(progress.mock.calls).toEqual([[10, 15], [20, 5], [25, 0]]);
    expect(outcome).toEqual({ total: 25, remaining: 0, success: 'Utworzono 25 brakujących miniatur.', error: null });
  });

  it('stops when a pass processes nothing and names the first photo that failed, with its latest message', async () => {
    // Photo a fails in both passes. Setting an existing Map key keeps its place, so a stays ahead
    // of b and its second message is the one quoted.
    const backfill = vi
      .fn()
      .mockResolvedValueOnce(pass(3, 7, [{ mediaId: 'a', message: 'Brak pliku.' }, { mediaId: 'b', message: 'Zły format.' }]))
      .mockResolvedValueOnce(pass(0, 7, [{ mediaId: 'a', message: 'Nadal brak pliku.' }]));
    const outcome = await runThumbnailBackfill(10, backfill);
    expect(backfill).toHaveBeenCalledTimes(2);
    // The total is 3 + 0. Seven photos remain, so there is no success line and the recorded
    // failure supplies the error.
    expect(outcome).toEqual({ total: 3, remaining: 7, success: null, error: ['Utworzono 3 miniatur, pozostało 7. ', { quoted: 'Nadal brak pliku.' }] });
  });

  it('ends at a failed pass with its message when nothing was recorded, and never passes 200 calls', async () => {
    // The failed pass adds nothing, so the outcome keeps the 10 and 5 of the pass before it.
    const failing = vi.fn().mockResolvedValueOnce(pass(10, 5)).mockResolvedValueOnce({ data: null, error: 'forbidden' });
    expect(await runThumbnailBackfill(15, failing)).toEqual({ total: 10, remaining: 5, success: null, error: 'Brak uprawnień do tej operacji.' });
    const refused = vi.fn().mockResolvedValueOnce({ data: null, error: 'invalid', message: 'Za duża porcja.' });
    // A message sent with the refusal is quoted in place of the text for its code.
    expect((await runThumbnailBackfill(15, refused)).error).toEqual([{ quoted: 'Za duża porcja.' }]);
    // Every pass creates one thumbnail but remaining never drops, so only the cap of 200 passes
    // ends the loop. With no failure and no failed pass there is no error line either.
    const endless = vi.fn().mockResolvedValue(pass(1, 5000));
    const outcome = await runThumbnailBackfill(5000, endless);
    expect(endless).toHaveBeenCalledTimes(200);
    expect(outcome.error).toBeNull();
  });
});
