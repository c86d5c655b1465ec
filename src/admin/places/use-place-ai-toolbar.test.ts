/*
 * Runs usePlaceAiToolbar with mocked backend calls, confirmation and clipboard, and reads back the
 * messages and navigation the hook produced. The render helper supplies an accepting, successful
 * default for each operation, so a test overrides just the step it is about. The generating tests
 * follow the path from the local question through the queue, a possible second question and the
 * worker to the job page. The copying tests cover the prompt, the clipboard and the import mode.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { PlaceAutomationError, PolishAiDraftEnqueueResult } from '../automation/place-automation-data';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { PLACE_ID, pageSpies, staffPlace } from './test-support/editor-hook-fixtures';
import type { StaffPlace } from './staff-place-records';
import { usePendingFlag } from '@/src/core/use-pending-flag';
import { APPROVED_POLISH_QUESTION, MISSING_SOURCE_ERROR, POLISH_VERSION_QUESTION, usePlaceAiToolbar, type PlaceAiOperations } from './use-place-ai-toolbar';

const CLIENT = {} as BackendClient;
/**
 * Builds a successful envelope. A null jobId gives a null status as well, which covers both an
 * answer that asks for confirmation and one that simply lacks a job.
 */
const queued = (jobId: string | null, requiresConfirmation = false): ResultEnvelope<PolishAiDraftEnqueueResult, PlaceAutomationError> => ({
  data: { placeId: PLACE_ID, jobId, requiresConfirmation, reused: false, status: jobId ? 'queued' : null },
  error: null,
});

/**
 * The defaults describe an editable place without Polish versions, so generate asks no question
 * unless a test raises polishVersionCount or the queue's answer requires one.
 */
function render(options: { overrides?: Partial<PlaceAiOperations>; polishVersionCount?: number; place?: StaffPlace; mayEdit?: boolean } = {}) {
  const spies = pageSpies();
  const operations: PlaceAiOperations = {
    enqueuePlacePolishAiDraft: vi.fn(async () => queued('job-1')),
    kickPlaceAutomationWorker: vi.fn(async () => ({ data: true as const, error: null })),
    confirm: vi.fn(() => true),
    writeClipboard: vi.fn(async () => undefined),
    ...options.overrides,
  };
  // The pending flag is a hook itself, so it is created inside the rendered callback. Using the
  // real one lets the tests see queueing fall back to false after a run.
  const hook = renderHook(() => {
    const queueing = usePendingFlag();
    return usePlaceAiToolbar({
      client: CLIENT,
      place: options.place ?? staffPlace(),
      mayEdit: options.mayEdit ?? true,
      polishVersionCount: options.polishVersionCount ?? 0,
      queueing,
      messages: spies.setters,
      navigate: spies.navigate,
      operations,
    });
  });
  return { ...hook, ...spies, operations };
}

describe('usePlaceAiToolbar: generating', () => {
  it('queues without asking when the place has no Polish version, wakes the worker and opens the job', async () => {
    const { result, operations, navigate } = render();
    act(() => {
      // Both choices are changed from their defaults, so the call checked below proves that the
      // chosen values are passed on.
      result.current.setLengthProfile('rich');
      result.current.setReasoningEffort('high');
    });
    await act(() => result.current.generate());
    expect(operations.confirm).not.toHaveBeenCalled();
    // The two booleans are the confirmation flags. No question was asked, so both are false.
    expect(operations.enqueuePlacePolishAiDraft).toHaveBeenCalledWith(CLIENT, PLACE_ID, 'rich', false, 'high', false);
    expect(operations.kickPlaceAutomationWorker).toHaveBeenCalledTimes(1);
    expect(navigate.push).toHaveBeenCalledWith('/admin/automation/details/?id=job-1');
    expect(result.current.queueing).toBe(false);
  });

  it('asks first when Polish versions exist and passes the answer as both flags', async () => {
    const declined = render({ polishVersionCount: 2, overrides: { confirm: vi.fn(() => false) } });
    await act(() => declined.result.current.generate());
    expect(declined.operations.confirm).toHaveBeenCalledWith(POLISH_VERSION_QUESTION);
    expect(declined.operations.enqueuePlacePolishAiDraft).not.toHaveBeenCalled();
    // Declining returns before the run starts, so neither message is touched.
    expect([declined.messages.error, declined.messages.notice]).toEqual([null, null]);

    const accepted = render({ polishVersionCount: 1 });
    await act(() => accepted.result.current.generate());
    // One existing version is enough for the question. The accepted answer turns both flags true,
    // while standard and none are the untouched defaults of the two choices.
    expect(accepted.operations.enqueuePlacePolishAiDraft).toHaveBeenCalledWith(CLIENT, PLACE_ID, 'standard', true, 'none', true);
  });

  it('asks again when the backend wants a confirmation, and calls once more with both flags only if accepted', async () => {
    // The single false is used up by the first question. The version count is 0, so that first
    // question is the one the queue's answer triggers, not the local one.
    const answers = [false];
    // The mock records a call before running its body, so the length is 1 during the first call:
    // that one wants a confirmation, and the next returns job-2.
    const enqueue = vi.fn(async (..._args: unknown[]) => (enqueue.mock.calls.length === 1 ? queued(null, true) : queued('job-2')));
    const declined = render({ overrides: { enqueuePlacePolishAiDraft: enqueue, confirm: vi.fn(() => answers.shift() ?? true) } });
    await act(() => declined.result.current.generate());
    expect(declined.operations.confirm).toHaveBeenCalledWith(APPROVED_POLISH_QUESTION);
    expect(enqueue).toHaveBeenCalledTimes(1);
    expect(declined.navigate.push).not.toHaveBeenCalled();
    expect(declined.messages.error).toBeNull();

    // Clears the recorded calls but keeps the implementation, so the count starts again and the
    // next render gets the request for confirmation first.
    enqueue.mockClear();
    const accepted = render({ overrides: { enqueuePlacePolishAiDraft: enqueue } });
    await act(() => accepted.result.current.generate());
    // Index 1 is the repeated call. The first went out with both flags false; after the accepted
    // question the same choices are sent with both true.
    expect(enqueue.mock.calls[1]).toEqual([CLIENT, PLACE_ID, 'standard', true, 'none', true]);
    expect(accepted.navigate.push).toHaveBeenCalledWith('/admin/automation/details/?id=job-2');
  });

  // The three rows end in different branches of generate: an error in the envelope, a success
  // without a job id, and the catch block. The first two happen after a normal return, the last
  // after a rejected promise.
  it.each([
    ['a refusal', { enqueuePlacePolishAiDraft: vi.fn(async () => ({ data: null, error: 'forbidden' as const })) }, 'Brak uprawnień do tej operacji.'],
    ['an answer without a job', { enqueuePlacePolishAiDraft: vi.fn(async () => queued(null)) }, 'Kolejka nie zwróciła identyfikatora zadania.'],
    [
      'an exception',
      {
        enqueuePlacePolishAiDraft: vi.fn(async () => {
          throw new Error('offline');
        }),
      },
      'Nie udało się wysłać generowania opisu PL. Spróbuj ponownie.',
    ],
  ])('shows %s as the error and opens nothing', async (_name, overrides, error) => {
    const { result, messages, navigate } = render({ overrides });
    await act(() => result.current.generate());
    expect(messages.error).toBe(error);
    expect(navigate.push).not.toHaveBeenCalled();
    // The flag must drop after a failure too, or generate would keep returning early and the
    // button could not be tried again.
    expect(result.current.queueing).toBe(false);
  });

  it('opens the job even when the worker could not be woken, with that as the notice', async () => {
    // Only the wake-up fails here; the default enqueue has already returned job-1, so the failure
    // becomes a notice and not an error.
    const { result, messages, navigate } = render({ overrides: { kickPlaceAutomationWorker: vi.fn(async () => ({ data: null, error: 'network' as const })) } });
    await act(() => result.current.generate());
    expect(messages.notice).toBe('Zadanie zapisano, ale worker nie został jeszcze wybudzony.');
    expect(navigate.push).toHaveBeenCalledWith('/admin/automation/details/?id=job-1');
  });

  it('queues nothing for a user who may not edit or for a place without sources', async () => {
    // generate is called directly, which shows that the hook itself refuses and does not depend on
    // a disabled button.
    const readOnly = render({ mayEdit: false });
    await act(() => readOnly.result.current.generate());
    const noSources = render({ place: staffPlace({ sourceUrls: [] }) });
    await act(() => noSources.result.current.generate());
    expect(readOnly.operations.enqueuePlacePolishAiDraft).not.toHaveBeenCalled();
    expect(noSources.operations.enqueuePlacePolishAiDraft).not.toHaveBeenCalled();
  });
});

describe('usePlaceAiToolbar: copying the Polish prompt', () => {
  it('copies the prompt of the chosen profile, also read-only, and sets the import mode back to the Polish master', async () => {
    // mayEdit is false on purpose: copying changes nothing in the backend, so it is open to
    // readers as well.
    const { result, operations, messages } = render({ mayEdit: false });
    act(() => {
      // Moved away from its default first; otherwise the check for polish_master below would pass
      // even if copying never set the mode.
      result.current.setImportMode('translations');
      result.current.setLengthProfile('simple');
    });
    await act(() => result.current.copyPrompt());
    // The fallback to an empty string makes a missing clipboard call fail at the text checks and
    // not with a type error.
    const prompt = vi.mocked(operations.writeClipboard).mock.calls[0]?.[0] ?? '';
    expect(prompt).toContain('Przygotuj polski opis redakcyjny');
    expect(prompt).toContain('https://example.org/brama');
    expect(result.current.importMode).toBe('polish_master');
    expect(messages.notice).toBe('Skopiowano prompt PL do schowka.');
  });

  it('asks for a source first, and reports a clipboard that refuses', async () => {
    const noSources = render({ place: staffPlace({ sourceUrls: [] }) });
    await act(() => noSources.result.current.copyPrompt());
    // Unlike generate, which returns silently without sources, copying tells the user what to add.
    expect(noSources.messages.error).toBe(MISSING_SOURCE_ERROR);
    expect(noSources.operations.writeClipboard).not.toHaveBeenCalled();

    // A rejected write stands for a browser that denies clipboard access; the hook has to catch it
    // and show its own text.
    const refused = render({ overrides: { writeClipboard: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) } });
    await act(() => refused.result.current.copyPrompt());
    expect(refused.messages.error).toBe('Nie udało się skopiować promptu PL do schowka.');
  });
});
