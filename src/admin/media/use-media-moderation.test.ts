/*
 * Runs the photo moderation hook against a fake backend that answers by the name of the called
 * procedure. Mounting lets the first list load finish, after which the tests select the loaded
 * photo, set a note and decide. They check both what reaches the backend and what the hook then
 * shows: its error, notice and selection.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { useMediaModeration } from './use-media-moderation';
import { advanceFakeClock, withFakeTimers } from '../test-support/fake-clock';

/**
 * A raw row with the column names of the list procedure, not the normalized record. Its status
 * matches the hook's starting filter, which is why filtered[0] exists right after mounting.
 */
const PHOTO = {
  id: 'm1', storage_path: 'places/x/1.webp', created_at: '2026-12-01T10:00:00Z', status: 'needs_review', place_name: 'Barbakan',
  thumbnail_public_url: 'https://photos.example/1.webp', storage_provider: 'supabase_storage',
};

/**
 * A procedure that is not named here answers null without an error, which is enough for a
 * rejection to succeed. The function call also answers null, and that leaves an approval without
 * its publication data.
 */
function fakeClient(missing = 0) {
  const rpc = vi.fn(async (name: string) => {
    if (name === 'staff_list_place_media') return { data: [PHOTO], error: null };
    if (name === 'staff_count_missing_place_media_thumbnails') return { data: missing, error: null };
    return { data: null, error: null };
  });
  const invoke = vi.fn(async () => ({ data: null, error: null }));
  return { client: { rpc, functions: { invoke } } as unknown as BackendClient, rpc, invoke };
}

withFakeTimers();

async function mount(client: BackendClient, options: { isAdmin?: boolean; confirm?: (question: string) => boolean } = {}) {
  const hook = renderHook(() =>
    useMediaModeration({ client, canRead: true, canReview: true, isAdmin: options.isAdmin ?? false, confirm: options.confirm ?? (() => true) }),
  );
  // Lets the pending list call settle; without it the tests would read filtered before the photo
  // is there.
  await advanceFakeClock();
  return hook;
}

describe('useMediaModeration', () => {
  it('rejects only with a note of 3 characters, asking first, and sends the note', async () => {
    const { client, rpc } = fakeClient();
    const confirm = vi.fn(() => true);
    const { result } = await mount(client, { confirm });
    act(() => result.current.select(result.current.filtered[0]!));
    // Two characters once trimmed, though four as typed, so the note falls short of the minimum of
    // 3.
    act(() => result.current.setNote(' ok '));
    await act(() => result.current.decide('reject'));
    expect(result.current.error).toBe('Podaj krótki powód odrzucenia (minimum 3 znaki).');
    // The note is checked before the question, so a refused rejection does not bother the user
    // with a dialog.
    expect(confirm).not.toHaveBeenCalled();
    act(() => result.current.setNote(' Rozmyte zdjęcie. '));
    await act(() => result.current.decide('reject'));
    expect(confirm).toHaveBeenCalledWith('Czy odrzucić zdjęcie dla „Barbakan”?');
    // The note was typed with spaces around it and must arrive without them.
    expect(rpc).toHaveBeenCalledWith('staff_review_place_media', { target_media_id: 'm1', new_status: 'rejected', reviewer_note: 'Rozmyte zdjęcie.' });
    expect(result.current.notice).toBe('Zdjęcie zostało odrzucone.');
    expect(result.current.selected).toBeNull();
  });

  it('approves through publication without the note', async () => {
    const { client, invoke } = fakeClient();
    const { result } = await mount(client);
    act(() => result.current.select(result.current.filtered[0]!));
    act(() => result.current.setNote('nieużywana'));
    await act(() => result.current.decide('approve'));
    expect(invoke).toHaveBeenCalledWith('publish-place-media', { body: { mediaId: 'm1', makePrimary: false } });
    // The function's answer here is incomplete, which the page reports and keeps the photo.
    expect(result.current.error).toBe('Funkcja publikacji zwróciła niepełne dane pliku R2.');
    // A failed approval keeps the selection, so the photo can be tried again, whereas the
    // successful rejection above cleared it.
    expect(result.current.selected?.id).toBe('m1');
  });

  it('reads the missing-thumbnail count for administrators only', async () => {
    const staff = fakeClient(4);
    const { result } = await mount(staff.client);
    // Null means the count was not read, which differs from a count of 0.
    expect(result.current.missingThumbnails).toBeNull();
    expect(staff.rpc).not.toHaveBeenCalledWith('staff_count_missing_place_media_thumbnails', undefined);
    const admin = fakeClient(4);
    const { result: adminResult } = await mount(admin.client, { isAdmin: true });
    expect(adminResult.current.missingThumbnails).toBe(4);
  });
});
