import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { WikimediaImageImportResult } from '../media/wikimedia-image-import';
import { describeImportedFile, formatKilobytes, importNotice } from './commons-image-texts';
import { useCommonsImageImport, type CommonsImageOperations } from './use-commons-image-import';

const CLIENT = {} as BackendClient;
/**
 * The size of 1025 bytes is one over a full kilobyte, so texts that round up show 2 KB, where
 * rounding to the nearest would show 1 KB. The record starts unapproved and not primary, which
 * leaves approve something to do.
 */
const RESULT: WikimediaImageImportResult = {
  mediaId: 'm1', storagePath: 'imports/p/x/y.webp', sourceUrl: 'https://commons.wikimedia.org/wiki/File:X.jpg', authorName: 'Anna Nowak',
  licenseName: 'CC BY-SA 4.0', licenseUrl: null, attributionText: 'Anna Nowak', requiresAttribution: true, isPublicDomain: false,
  manualReviewRequired: false, status: 'needs_review', isPrimary: false, reused: false, byteSize: 1025, width: 800, height: 600,
};

/**
 * Defaults describe a user with both rights, a place with a Wikidata id, and operations that all
 * succeed. Overrides are spread last and replace single operations; the spies are returned so that
 * a test can count their calls.
 */
function render(overrides: Partial<CommonsImageOperations> = {}, rights = { canImport: true, canReview: true }, wikidataId: string | null = 'Q1') {
  const operations: CommonsImageOperations = {
    importImage: vi.fn(async () => ({ data: RESULT, error: null, httpStatus: null }) as const),
    createPreviewUrl: vi.fn(async () => ({ data: 'https://backend.test/signed', error: null }) as const),
    approvePrimary: vi.fn(async () => ({ data: { publicUrl: 'https://media.test/m1.webp' }, error: null }) as never),
    confirm: vi.fn(() => true),
    ...overrides,
  };
  // Stands for the page's reload, so its call count tells how often the hook asked for fresh data.
  const onImported = vi.fn(async () => undefined);
  const hook = renderHook(() => useCommonsImageImport({ client: CLIENT, place: { id: 'p1', wikidataId }, ...rights, onImported, operations }));
  return { ...hook, operations, onImported };
}

describe('the Commons image texts', () => {
  it('rounds kilobytes up and describes what is known of the file', () => {
    // 1024 bytes are exactly 1 KB and one byte more makes 2 KB. Rounding up also keeps a one-byte
    // file from reading as 0 KB.
    expect([1, 1024, 1025].map(formatKilobytes)).toEqual(['1 KB', '1 KB', '2 KB']);
    expect(describeImportedFile(RESULT)).toBe('800×600 px · 2 KB · WebP');
    // A width without a height is no use as dimensions, so both are left out together; the unknown
    // size drops its own part.
    expect(describeImportedFile({ width: 800, height: null, byteSize: null })).toBe('WebP');
    // Manual review changes the opening and the closing sentence, while the size in the middle
    // stays the same.
    expect(importNotice({ ...RESULT, manualReviewRequired: true })).toBe(
      'Zdjęcie zapisano jako wymagające ręcznej weryfikacji. Plik WebP ma 2 KB. Sprawdź stronę pliku i pochodzenie fotografii przed zatwierdzeniem.',
    );
    expect(importNotice({ ...RESULT, byteSize: null })).toBe('Zdjęcie zostało pobrane i zoptymalizowane. Sprawdź dane przed zatwierdzeniem.');
  });
});

describe('useCommonsImageImport', () => {
  it('imports after the confirmation, signs the preview, reloads, and approves as the main photo', async () => {
    const { result, operations, onImported } = render();
    await act(() => result.current.importImage());
    expect(operations.confirm).toHaveBeenCalledWith(expect.stringMatching(/^Pobrać główne zdjęcie P18 dla Q1 z Wikimedia Commons\?/));
    // The last argument is the public domain exception, which stays false until someone ticks it.
    expect(operations.importImage).toHaveBeenCalledWith(CLIENT, 'p1', false);
    expect(result.current.previewUrl).toBe('https://backend.test/signed');
    expect(result.current.notice).toBe('Zdjęcie zostało pobrane i zoptymalizowane. Plik WebP ma 2 KB. Sprawdź dane przed zatwierdzeniem.');
    expect(onImported).toHaveBeenCalledTimes(1);
    // result.current is read again after the import, because the earlier approve function belongs
    // to a render that had no imported media yet.
    await act(() => result.current.approve());
    expect(result.current.media).toMatchObject({ status: 'approved', isPrimary: true });
    // Approval replaces the signed preview address with the public one it returned.
    expect(result.current.previewUrl).toBe('https://media.test/m1.webp');
    // One reload after the import and one after the approval.
    expect(onImported).toHaveBeenCalledTimes(2);
    // An approved main photo is not approved again.
    await act(() => result.current.approve());
    expect(operations.approvePrimary).toHaveBeenCalledTimes(1);
  });

  it('words a failure, keeps no record and does not reload', async () => {
    // The HTTP status travels beside the error code and has to show up in the message, so both
    // must reach the wording.
    const { result, onImported } = render({ importImage: vi.fn(async () => ({ data: null, error: 'download_http_error', httpStatus: 404 }) as const) });
    await act(() => result.current.importImage());
    expect(result.current.error).toBe('Nie udało się pobrać zdjęcia Wikimedia (HTTP 404).');
    expect(result.current.media).toBeNull();
    expect(onImported).not.toHaveBeenCalled();
  });

  // Signing the preview comes after the file has been stored, so its failure must not undo the
  // import: the record stays, the page still reloads, and only the error tells that the preview is
  // missing.
  it('keeps a stored import whose preview cannot be signed', async () => {
    const { result, onImported } = render({ createPreviewUrl: vi.fn(async () => ({ data: null, error: 'preview_failed' }) as const) });
    await act(() => result.current.importImage());
    expect(result.current.media?.mediaId).toBe('m1');
    expect(result.current.error).toMatch(/^Zdjęcie zapisano, ale podgląd jest chwilowo niedostępny: /);
    expect(onImported).toHaveBeenCalled();
  });

  // Each row takes away one condition and leaves the others met, so each is shown to stop the
  // import by itself. Having the right to review does not replace the right to import.
  it.each<[string, Partial<CommonsImageOperations>, { canImport: boolean; canReview: boolean }, string | null]>([
    ['a declined confirmation', { confirm: vi.fn(() => false) }, { canImport: true, canReview: true }, 'Q1'],
    ['no right to edit', {}, { canImport: false, canReview: true }, 'Q1'],
    ['no Wikidata ID', {}, { canImport: true, canReview: true }, null],
  ])('imports nothing on %s', async (_name, overrides, rights, wikidataId) => {
    const { result, operations } = render(overrides, rights, wikidataId);
    await act(() => result.current.importImage());
    expect(operations.importImage).not.toHaveBeenCalled();
  });

  it('asks for the exception only of a reviewer who ticked it', async () => {
    const { result, operations } = render();
    // The tick goes in its own act, so the hook has rendered with the new value before importImage
    // is read from result.current on the next line.
    act(() => result.current.setAllowException(true));
    await act(() => result.current.importImage());
    // The exception has to appear in the question as well as in the call, so the user confirms
    // exactly what is sent.
    expect(operations.confirm).toHaveBeenCalledWith(expect.stringContaining('z ręcznym wyjątkiem dla domeny publicznej?'));
    expect(operations.importImage).toHaveBeenCalledWith(CLIENT, 'p1', true);
  });
});
