/*
 * Runs the content panel's hooks together against a fake backend and checks what the staff member
 * sees and which calls go out. The hooks share one pending flag, one message area and one list of
 * versions, so an action in one shows up in the others' state. Backend answers are set per test,
 * and some are changed or held back midway to reach refusals, conflicts and progress that an
 * instant reply would hide.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { usePendingFlag } from '@/src/core/use-pending-flag';
import { useContentAudio } from './use-content-audio';
import { useContentForm } from './use-content-form';
import { useContentVersionActions } from './use-content-version-actions';
import { useContentMessages, useContentVersions } from './use-content-versions';

const PLACE = '00000000-0000-4000-8000-000000000036';
const NEXT = '00000000-0000-4000-8000-000000000005';

/**
 * Builds a stored row in the backend's snake_case form. Its updated_at matters beyond display: the
 * stale save test expects exactly this time to be sent back.
 */
const version = (id: string, locale: string, status = 'draft') => ({
  id, place_id: PLACE, locale, title: `T ${locale}`, long_text: 'Tekst.', content_source: 'manual', status, is_default_for_locale: false,
  source_urls: ['https://pl.wikipedia.org/wiki/X'], created_at: '2026-12-28T10:00:00Z', updated_at: '2026-12-28T10:00:00Z',
});

type Fake = { rpc: Record<string, (args: Record<string, unknown>) => { data?: unknown; error?: { message: string } | null }>; invoke?: (name: string, body: unknown) => unknown };

/**
 * Keeps database function names and edge function names in one list, in the order they were
 * called. Table reads through from() are not recorded there.
 */
function fakeClient(fake: Fake) {
  const calls: string[] = [];
  const client = {
    rpc: vi.fn(async (name: string, args: Record<string, unknown>) => {
      calls.push(name);
      // A function the test didn't list answers with null and no error. That is why the rejection
      // test can leave out the status change itself and describe only the list and the lookup.
      const answer = fake.rpc[name]?.(args) ?? { data: null };
      return { data: answer.data ?? null, error: answer.error ?? null };
    }),
    from: () => {
      // select and eq return the query itself, so a chain of any length works until order or
      // maybeSingle ends it. Both endings find nothing, so no version has a recording at the
      // start.
      const query = { select: () => query, eq: () => query, order: async () => ({ data: [], error: null }), maybeSingle: async () => ({ data: null, error: null }) };
      return query;
    },
    auth: { getUser: async () => ({ data: { user: null }, error: null }) },
    functions: {
      invoke: vi.fn(async (name: string, options: { body: unknown }) => {
        calls.push(name);
        return { data: (await fake.invoke?.(name, options.body)) ?? null, error: null };
      }),
    },
  } as unknown as BackendClient;
  return { client, calls };
}

/**
 * Wires the hooks around shared state and passes load errors into the same messages the actions
 * use. Confirm and navigate come from the test, so no real dialog opens and no page is left. All
 * permissions are granted, which leaves the answers and confirmations to decide the outcome.
 */
function usePanel(client: BackendClient, confirm: (question: string) => boolean, navigate: (href: string) => void) {
  const pending = usePendingFlag();
  const messages = useContentMessages();
  const data = useContentVersions(client, PLACE, messages.setError);
  const permissions = { canEdit: true, canReview: true, canDelete: true, canAutomate: true };
  const actions = useContentVersionActions({
    client, placeId: PLACE, permissions, pending, messages, data, environment: { confirm, navigate, storage: null }, onChanged: () => undefined, onVersionsRemoved: () => undefined,
  });
  const audio = useContentAudio({ client, canEdit: true, pending, messages, data, confirm });
  return { messages, data, actions, audio };
}

afterEach(() => {
  // Restores real timers even when a test fails before doing so itself; otherwise the later tests'
  // waits could hang.
  vi.useRealTimers();
});

describe('the panel’s first load', () => {
  it('waits for a 0 ms timer, and a panel gone before it fires asks nothing', async () => {
    vi.useFakeTimers();
    const { client, calls } = fakeClient({ rpc: { staff_list_place_contents: () => ({ data: [version('c1', 'pl')] }) } });
    const first = renderHook(() => useContentVersions(client, PLACE, () => undefined));
    expect(first.result.current.loadState).toBe('loading');
    first.unmount();
    // Moving the clock by 0 ms fires a timer that is already due. The panel was unmounted just
    // before, so an empty call list shows that its pending load was dropped.
    await act(async () => vi.advanceTimersByTime(0));
    expect(calls).toEqual([]);
    const second = renderHook(() => useContentVersions(client, PLACE, () => undefined));
    await act(async () => vi.advanceTimersByTime(0));
    // waitFor depends on timers itself, so the real ones must be back before it is used.
    vi.useRealTimers();
    await waitFor(() => expect(second.result.current.loadState).toBe('ready'));
    expect(second.result.current.contents.map((content) => content.id)).toEqual(['c1']);
    expect(second.result.current.missingAudioContents.map((content) => content.id)).toEqual(['c1']);
  });

  it('shows the contents error and keeps only the message area', async () => {
    const setError = vi.fn();
    const { client } = fakeClient({ rpc: { staff_list_place_contents: () => ({ error: { code: '42501', message: 'Brak dostępu.' } }) } });
    const { result } = renderHook(() => useContentVersions(client, PLACE, setError));
    await waitFor(() => expect(result.current.loadState).toBe('error'));
    // The text is chosen by the error code 42501; the backend's own message, 'Brak dostępu.', is
    // not what the staff member reads.
    expect(setError).toHaveBeenCalledWith('Brak uprawnień do tej operacji.');
  });
});

describe('panel actions', () => {
  it('leads on to the next waiting place after a rejection, or stays with the lookup’s error', async () => {
    const navigate = vi.fn();
    // The fake reads this variable at call time, so assigning it again later gives the second
    // rejection a different lookup answer within the same render.
    let lookup: { data?: unknown; error?: { code: string; message: string } } = { data: NEXT };
    const { client } = fakeClient({
      rpc: {
        staff_list_place_contents: () => ({ data: [version('c1', 'pl', 'needs_review')] }),
        staff_get_next_single_content_review_place: () => lookup,
      },
    });
    const { result } = renderHook(() => usePanel(client, () => true, navigate));
    await waitFor(() => expect(result.current.data.loadState).toBe('ready'));
    await act(() => result.current.actions.changeStatus(result.current.data.contents[0], 'rejected'));
    expect(navigate).toHaveBeenCalledWith(`/admin/places/edit/?id=${encodeURIComponent(NEXT)}`);
    lookup = { error: { code: '42501', message: 'Przerwa.' } };
    await act(() => result.current.actions.changeStatus(result.current.data.contents[0], 'rejected'));
    // The rejection went through both times and only the lookup failed, so the message has to say
    // both. Otherwise the staff member might reject the version again.
    expect(result.current.messages.error).toBe('Wersję odrzucono, ale nie udało się otworzyć kolejnego miejsca: Brak uprawnień do tej operacji.');
    // Still the one call from the first rejection: a failed lookup must not move the page.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('ends a declined confirmation without a call or a message', async () => {
    const { client, calls } = fakeClient({ rpc: { staff_list_place_contents: () => ({ data: [version('c1', 'pl')] }) } });
    const { result } = renderHook(() => usePanel(client, () => false, vi.fn()));
    await waitFor(() => expect(result.current.data.loadState).toBe('ready'));
    await act(() => result.current.actions.deleteVersion(result.current.data.contents[0]));
    expect(calls).not.toContain('delete-place-content');
    expect(result.current.messages.notice).toBeNull();
  });

  it('records the missing versions one at a time, goes on after a failure and sums up', async () => {
    // Each recording request parks its resolver here, so the test decides when it finishes and can
    // read the progress message in between.
    const gates: (() => void)[] = [];
    // The three versions cover the three outcomes: 'c-en' gets no usable answer, 'c-pl' is
    // reported as reused, and 'c-de' counts as newly generated.
    const answerOf = (contentId: string) =>
      contentId === 'c-en'
        ? null
        : {
            audioId: 'a', contentId, storagePath: 'tts/a.ogg', publicUrl: 'https://audio.zelvora.test/a.ogg', storageProvider: 'cloudflare_r2',
            byteSize: 300, sampleRateHertz: 24000, voice: { languageCode: 'pl-PL', name: 'v' }, ttsProvider: 'google_cloud_standard', reused: contentId === 'c-pl',
          };
    const { client, calls } = fakeClient({
      rpc: { staff_list_place_contents: () => ({ data: [version('c-pl', 'pl'), version('c-en', 'en'), version('c-de', 'de')] }) },
      invoke: (_name, body) => new Promise((resolve) => gates.push(() => resolve(answerOf((body as { contentId: string }).contentId)))),
    });
    const { result } = renderHook(() => usePanel(client, () => true, vi.fn()));
    await waitFor(() => expect(result.current.data.loadState).toBe('ready'));
    let run: Promise<void> = Promise.resolve();
    // The run is started but not awaited here. It can't finish until the gates are opened below,
    // so awaiting it at this point would block the test for good.
    act(() => {
      run = result.current.audio.generateMissing();
    });
    // The list arrives as pl, en, de, yet the run is expected to go DE, EN, PL.
    for (const [index, code] of ['DE', 'EN', 'PL'].entries()) {
      await waitFor(() => expect(result.current.messages.notice).toBe(`Generowanie audio ${index + 1}/3: ${code}…`));
      // The number of parked requests grows by one per step: 1, 2, 3. Requests sent in parallel
      // would already give 3 at the first step.
      expect(gates).toHaveLength(index + 1);
      act(() => gates[index]());
    }
    await act(() => run);
    expect(calls.filter((name) => name === 'generate-place-audio')).toHaveLength(3);
    // DE is the generated one, PL the reused one and EN the error, so the three counts add up to
    // the three requests. EN failed second, and PL was still tried after it.
    expect(result.current.messages.notice).toBe('Audio zakończone: wygenerowano 1, użyto ponownie 1, błędy 1.');
    expect(result.current.messages.error).toBe('EN: Funkcja TTS zwróciła niepełną odpowiedź.');
  });
});

describe('a draft someone else saved first', () => {
  it('keeps the form’s edits and says so, then opens the saved version on the staff member’s word', async () => {
    // Read again on each list call, so replacing it later acts as another person's save while the
    // open form keeps what it loaded.
    let stored = version('v1', 'pl');
    const saves: Record<string, unknown>[] = [];
    const { client } = fakeClient({
      rpc: {
        staff_list_place_contents: () => ({ data: [stored] }),
        staff_save_place_content: (args) => {
          saves.push(args);
          // The cast is there because the Fake type declares only a message, while this conflict
          // also carries a code and a hint.
          return { error: { code: 'PT409', hint: 'stale_save', message: 'Ktoś inny zapisał tę wersję treści po jej wczytaniu.' } as { message: string } };
        },
      },
    });
    const { result } = renderHook(() => {
      const pending = usePendingFlag();
      const messages = useContentMessages();
      const data = useContentVersions(client, PLACE, messages.setError);
      const form = useContentForm({ client, placeId: PLACE, canEdit: true, pending, messages, data, onChanged: () => undefined, scrollToForm: () => undefined });
      return { messages, data, form };
    });
    await waitFor(() => expect(result.current.data.loadState).toBe('ready'));
    act(() => result.current.form.openEdit(result.current.data.contents[0]!));
    // Someone else saves the draft while this form is open.
    stored = { ...version('v1', 'pl'), title: 'Ich tytuł', updated_at: '2026-12-28T11:00:00Z' };
    act(() => result.current.form.change({ title: 'Mój tytuł' }));
    await act(() => result.current.form.save());
    // The save sends the time the form was opened with, 10:00, although the stored row already
    // says 11:00. That difference is what lets a backend notice the conflict.
    expect(saves[0]).toMatchObject({ target_content_id: 'v1', expected_updated_at: '2026-12-28T10:00:00Z' });
    expect(result.current.messages.error).toMatch(/^Ktoś inny zapisał tę wersję treści, odkąd ją otwarto/);
    // A refused save leaves the form open with the typed title, so no work is lost before the
    // staff member decides.
    expect(result.current.form).toMatchObject({ stale: true, formOpen: true, form: { title: 'Mój tytuł' } });

    // Only this explicit step gives up the local edits. The title 'Ich tytuł' was not in the first
    // load, so the list must have been read again by now, and the conflict message is cleared with
    // it.
    await act(() => result.current.form.loadSaved());
    expect(result.current.form).toMatchObject({ stale: false, editingContentId: 'v1', form: { title: 'Ich tytuł' } });
    expect(result.current.messages.error).toBeNull();
  });
});
