/*
 * Checks what one press of a publication button sets off: the question, the backend call, then a
 * reload, a departure to the list or an error. The helper renders the hook beside a pending flag
 * and hands back the fakes, so a test finds an action by its Polish label, runs it and looks at
 * which fakes were reached. The refusals matter as much as the success, because each must stop the
 * chain at its own point.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { PLACE_STATUS_ACTIONS } from './place-editor-rules';
import { PLACE_ID, pageSpies, staffPlace } from './test-support/editor-hook-fixtures';
import { usePendingFlag } from '@/src/core/use-pending-flag';
import { usePlaceStatusChange, type PlaceStatusOperations } from './use-place-status-change';

const CLIENT = {} as BackendClient;
/**
 * The label must match an entry exactly: the `!` only quiets the type checker, and a miss would
 * hand the hook undefined.
 */
const action = (label: string) => PLACE_STATUS_ACTIONS.find((entry) => entry.label === label)!;

/**
 * The defaults describe the smooth path: the backend reports no error, the staff member agrees and
 * the reload succeeds. A test overrides only the step it wants to go differently.
 */
function render(overrides: Partial<PlaceStatusOperations> = {}, reviewAccess = true) {
  const spies = pageSpies();
  const operations: PlaceStatusOperations = { reviewStaffPlace: vi.fn(async () => ({ data: null, error: null })), confirm: vi.fn(() => true), ...overrides };
  const reload = vi.fn(async () => true);
  const onStale = vi.fn();
  const hook = renderHook(() => {
    // The flag lives in the same rendered component as the hook, so a test can occupy it and the
    // hook sees it as busy.
    const saving = usePendingFlag();
    return {
      saving,
      change: usePlaceStatusChange({ client: CLIENT, place: staffPlace(), reviewAccess, saving, messages: spies.setters, navigate: spies.navigate, reload, onStale, operations }),
    };
  });
  return { ...hook, ...spies, operations, reload, onStale };
}

describe('usePlaceStatusChange', () => {
  it('offers exactly the five pairs of the publication panel', () => {
    expect(PLACE_STATUS_ACTIONS.map((entry) => [entry.label, entry.visibility, entry.review])).toEqual([
      ['Szkic', 'hidden', 'draft'],
      ['Do sprawdzenia', 'hidden', 'needs_review'],
      ['Zweryfikowane', 'hidden', 'verified'],
      ['Odrzuć', 'hidden', 'rejected'],
      ['Publikuj', 'public', 'published'],
    ]);
  });

  it('sets the pair after the confirmation, reloads with the panel and reports the new pair', async () => {
    const { result, operations, reload, messages } = render();
    await act(() => result.current.change(action('Zweryfikowane')));
    expect(operations.confirm).toHaveBeenCalledWith('Oznaczyć ukryte miejsce jako zweryfikowane?');
    // The last argument is the loaded place's `updatedAt`, which lets the backend notice a save
    // made in between.
    expect(operations.reviewStaffPlace).toHaveBeenCalledWith(CLIENT, PLACE_ID, 'hidden', 'verified', '2026-12-01T10:00:00Z');
    expect(reload).toHaveBeenCalledWith({ panel: true });
    expect(messages.notice).toBe('Zmieniono status miejsca na: hidden / verified.');
  });

  it('leaves for the list after a rejection and shows a refusal as the error', async () => {
    const rejected = render();
    await act(() => rejected.result.current.change(action('Odrzuć')));
    expect(rejected.navigate.push).toHaveBeenCalledWith('/admin/places');
    expect(rejected.reload).not.toHaveBeenCalled();

    const refused = render({ reviewStaffPlace: vi.fn(async () => ({ data: null, error: 'forbidden' as const })) });
    await act(() => refused.result.current.change(action('Publikuj')));
    expect(refused.messages.error).toBe('Brak uprawnień do tej operacji.');
    expect(refused.reload).not.toHaveBeenCalled();
    // Only the error 'stale' may call `onStale`; 'forbidden' ends with its message.
    expect(refused.onStale).not.toHaveBeenCalled();
  });

  it('says a status change over someone else’s save was refused, and offers the saved version', async () => {
    const stale = render({ reviewStaffPlace: vi.fn(async () => ({ data: null, error: 'stale' as const })) });
    await act(() => stale.result.current.change(action('Publikuj')));
    // The pattern is anchored only at the start, so the rest of the message may change freely.
    expect(stale.messages.error).toMatch(/^Ktoś inny zapisał to miejsce, odkąd je otwarto, więc status nie został zmieniony\./);
    expect(stale.onStale).toHaveBeenCalledTimes(1);
    expect(stale.reload).not.toHaveBeenCalled();
  });

  // A declined question is asked but sends nothing, while missing access and a running save stop
  // the action before the question. That is why the first case checks the backend call and the
  // other two check `confirm`.
  it('does nothing when declined, without review access, or while saving', async () => {
    const declined = render({ confirm: vi.fn(() => false) });
    await act(() => declined.result.current.change(action('Szkic')));
    expect(declined.operations.reviewStaffPlace).not.toHaveBeenCalled();

    const noAccess = render({}, false);
    await act(() => noAccess.result.current.change(action('Szkic')));
    expect(noAccess.operations.confirm).not.toHaveBeenCalled();

    let release: () => void = () => undefined;
    const busy = render();
    let running: Promise<boolean> = Promise.resolve(true);
    // The braces keep the pending promise from being returned to `act`, which would otherwise wait
    // for a run that ends only when `release` is called.
    act(() => {
      running = busy.result.current.saving.run(() => new Promise<void>((resolve) => (release = resolve)));
    });
    await act(() => busy.result.current.change(action('Szkic')));
    expect(busy.operations.confirm).not.toHaveBeenCalled();
    await act(async () => {
      release();
      await running;
    });
  });
});
