/*
 * Runs usePlaceRecord, the state behind the place editor, with mocked backend calls and a fake
 * clock. Loads stay open until a test resolves them by index, which makes the loading state and
 * overlapping replies visible. The tests go from loading a record, through keeping or dropping
 * unsaved edits on a reload, to saving, creating and a save refused as stale. After a render or an
 * id change they advance the clock before they answer the load.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import type { StaffPlaceMedia } from '../media/staff-place-media';
import { EMPTY_ADMIN_PLACE_FORM } from './staff-place-form';
import type { StaffPlace } from './staff-place-records';
import type { StaffPlaceError } from './staff-place-data';
import { OTHER_PLACE_ID, PLACE_ID, pageSpies, staffPlace } from './test-support/editor-hook-fixtures';
import { usePendingFlag } from '@/src/core/use-pending-flag';
import { INVALID_PLACE_ID, PUBLIC_PLACE_SAVE_QUESTION, usePlaceRecord, type PlaceRecordOperations } from './use-place-record';
import { advanceFakeClock, withFakeTimers } from '../test-support/fake-clock';

/**
 * The client and the rights live outside the rendered callback, so their identity stays the same
 * from one render to the next.
 */
const CLIENT = {} as BackendClient;
const EDITOR = { editingAccess: true, roles: ['editor'] };

/**
 * An open load request: the id it was made for and the function that answers it.
 */
type Pending = { placeId: string; resolve: (answer: ResultEnvelope<StaffPlace, StaffPlaceError>) => void };

/**
 * Gives mocks that succeed by default, apart from the record load, which waits in loads. Hooks
 * rendered with the same ops share that list, so an index counts requests across both of them.
 */
function operations(overrides: Partial<PlaceRecordOperations> = {}) {
  const loads: Pending[] = [];
  const ops: PlaceRecordOperations = {
    getStaffPlaceEditor: vi.fn((_client: BackendClient, placeId: string) => new Promise<ResultEnvelope<StaffPlace, StaffPlaceError>>((resolve) => loads.push({ placeId, resolve }))),
    listStaffPlaceMedia: vi.fn(async () => ({ data: [] as StaffPlaceMedia[], error: null })),
    saveStaffPlace: vi.fn(async () => ({ data: PLACE_ID, error: null })),
    confirm: vi.fn(() => true),
    ...overrides,
  };
  return { ops, loads };
}

/**
 * The id is a prop, so a test can rerender with another one, as when the address changes. The
 * saving flag is a real hook and therefore has to be created inside the callback.
 */
function render(requestedId: string | null, ops: PlaceRecordOperations, rights = EDITOR) {
  const spies = pageSpies();
  const hook = renderHook(
    ({ id }) => {
      const saving = usePendingFlag();
      return usePlaceRecord({ client: CLIENT, panelAccess: true, requestedId: id, rights, saving, messages: spies.setters, navigate: spies.navigate, operations: ops });
    },
    { initialProps: { id: requestedId } },
  );
  return { ...hook, ...spies };
}


withFakeTimers();

describe('usePlaceRecord', () => {
  it('starts a new place ready with the empty form, and a named place loading until its record arrives', async () => {
    const { ops, loads } = operations();
    const fresh = render(null, ops);
    // Without an id there is no record to wait for, so the state is ready on the first render.
    expect(fresh.result.current).toMatchObject({ loadState: 'ready', place: null, form: EMPTY_ADMIN_PLACE_FORM, mayEdit: true });

    const named = render(PLACE_ID, ops);
    expect(named.result.current.loadState).toBe('loading');
    await advanceFakeClock();
    // The optional call does nothing if no load was started; the state would then stay at loading
    // and the next check would fail.
    await act(async () => loads[0]?.resolve({ data: staffPlace({ name: 'Barbakan' }), error: null }));
    expect(named.result.current.loadState).toBe('ready');
    expect(named.result.current.form.name).toBe('Barbakan');
    // This record leads to no media request. The thumbnail test below sets mediaCount to 1 to get
    // one.
    expect(ops.listStaffPlaceMedia).not.toHaveBeenCalled();
  });

  it('refuses an id that is no UUID without a request, and shows a failed load as an error', async () => {
    const { ops, loads } = operations();
    const slug = render('barbakan', ops);
    await advanceFakeClock();
    // Checked after the clock has moved, so a load that merely starts late would be caught as
    // well.
    expect(ops.getStaffPlaceEditor).not.toHaveBeenCalled();
    expect(slug.result.current.loadState).toBe('error');
    expect(slug.messages.error).toBe(INVALID_PLACE_ID);

    const failing = render(PLACE_ID, ops);
    await advanceFakeClock();
    // Index 0 belongs to this second hook, because the one with the slug never asked for a record.
    await act(async () => loads[0]?.resolve({ data: null, error: 'unknown' }));
    expect(failing.result.current.loadState).toBe('error');
    expect(failing.messages.error).toBe('Nie udało się pobrać miejsca.');
  });

  it('shows only the record of the id in the address when loads overlap', async () => {
    const { ops, loads } = operations();
    const { result, rerender } = render(PLACE_ID, ops);
    await advanceFakeClock();
    rerender({ id: OTHER_PLACE_ID });
    await advanceFakeClock();
    // The answers come in reverse: the record of the current id first, then the one of the id that
    // was left. The late one must not overwrite what is shown.
    await act(async () => loads[1]?.resolve({ data: staffPlace({ id: OTHER_PLACE_ID, name: 'Nowe' }), error: null }));
    await act(async () => loads[0]?.resolve({ data: staffPlace({ name: 'Stare' }), error: null }));
    expect(result.current.place?.name).toBe('Nowe');
  });

  it('uses a photo of the place as the thumbnail when the record has none but counts media', async () => {
    // The photo is approved but neither primary nor given a public URL, so the thumbnail address
    // is the one value the hook can fall back on.
    const media = [{ id: 'm', placeId: PLACE_ID, status: 'approved', isPrimary: false, thumbnailUrl: 'https://cdn.test/t.webp', publicUrl: null } as StaffPlaceMedia];
    const { ops, loads } = operations({ listStaffPlaceMedia: vi.fn(async () => ({ data: media, error: null })) });
    const { result } = render(PLACE_ID, ops);
    await advanceFakeClock();
    await act(async () => loads[0]?.resolve({ data: staffPlace({ mediaCount: 1 }), error: null }));
    expect(result.current.place?.primaryImageUrl).toBe('https://cdn.test/t.webp');
  });

  it('keeps unsaved edits through a silent reload and refreshes the rest of the record', async () => {
    const { ops, loads } = operations();
    const { result } = render(PLACE_ID, ops);
    await advanceFakeClock();
    await act(async () => loads[0]?.resolve({ data: staffPlace(), error: null }));
    // Edits the name alone. The city stays untouched, which lets the reload below show the
    // different treatment of edited and unedited fields.
    act(() => result.current.changeForm({ name: 'Brama Floriańska' }));
    act(() => result.current.reloadSilently());
    // A silent reload keeps the panel ready while its request is open, so the form does not
    // disappear under the user.
    expect(result.current.loadState).toBe('ready');
    // The stored record now differs in two places: city, which is also a form field, and
    // contentCount, which is checked on the place itself.
    await act(async () => loads[1]?.resolve({ data: staffPlace({ city: 'Wieliczka', contentCount: 3 }), error: null }));
    // The merge goes field by field: the edited name survives, while the city takes the newly
    // stored value.
    expect(result.current.form).toMatchObject({ name: 'Brama Floriańska', city: 'Wieliczka' });
    expect(result.current.place?.contentCount).toBe(3);

    // A load with the panel (after a save or a status change) shows the stored values.
    let reloaded: Promise<boolean> = Promise.resolve(false);
    // The promise is kept and not awaited here, because the loading state has to be checked before
    // the answer arrives.
    act(() => {
      reloaded = result.current.reload({ panel: true });
    });
    expect(result.current.loadState).toBe('loading');
    // Resolving the load and awaiting the reload in one act lets the resulting state updates
    // finish before the form is read.
    await act(async () => {
      loads[2]?.resolve({ data: staffPlace({ city: 'Wieliczka' }), error: null });
      await reloaded;
    });
    // Brama is the stored name, so the unsaved Brama Floriańska has been given up by the reload
    // with the panel.
    expect(result.current.form.name).toBe('Brama');
  });

  it('saves an existing place and reloads it, asking first when it is public', async () => {
    const { ops, loads } = operations({ confirm: vi.fn(() => false) });
    // The admin role lets submit get as far as the question for a published place; the last test
    // shows an editor being stopped at a verified one.
    const { result, messages } = render(PLACE_ID, ops, { editingAccess: true, roles: ['admin'] });
    await advanceFakeClock();
    await act(async () => loads[0]?.resolve({ data: staffPlace({ visibilityStatus: 'public', reviewStatus: 'published' }), error: null }));
    await act(() => result.current.submit());
    expect(ops.confirm).toHaveBeenCalledWith(PUBLIC_PLACE_SAVE_QUESTION);
    expect(ops.saveStaffPlace).not.toHaveBeenCalled();

    // Replaces the refusing answer on the same hook, so the second submit starts from the state
    // the declined one left behind.
    vi.mocked(ops.confirm).mockReturnValue(true);
    let saved: Promise<void> = Promise.resolve();
    // submit is started without waiting, since a reload follows the save and needs loads[1]
    // answered. Its promise is awaited further down, after that answer.
    act(() => {
      saved = result.current.submit();
    });
    await advanceFakeClock();
    expect(result.current.loadState).toBe('loading');
    await act(async () => {
      loads[1]?.resolve({ data: staffPlace({ visibilityStatus: 'public', reviewStatus: 'published' }), error: null });
      await saved;
    });
    // The last argument is the change time of the loaded record. The backend can compare it with
    // the stored one and refuse a save based on an outdated copy.
    expect(ops.saveStaffPlace).toHaveBeenCalledWith(CLIENT, PLACE_ID, expect.objectContaining({ name: 'Brama' }), '2026-12-01T10:00:00Z');
    expect(messages.notice).toBe('Zapisano dane miejsca.');
  });

  it('creates a new place and replaces the address with its id; a failed save keeps the form', async () => {
    const { ops } = operations({ saveStaffPlace: vi.fn(async () => ({ data: null, error: 'invalid' as const })) });
    const failing = render(null, ops);
    act(() => failing.result.current.changeForm({ name: 'Nowe' }));
    await act(() => failing.result.current.submit());
    // Matches just the start of the message, so the rest of its wording may change without
    // breaking the test.
    expect(failing.messages.error).toMatch(/^Backend odrzucił dane miejsca/);
    expect(failing.result.current.form.name).toBe('Nowe');

    // A second set of mocks keeps the failed save above out of the call checks below.
    const { ops: created } = operations();
    const fresh = render(null, created);
    // The form is still empty, so the name breaks the lower limit of 1 character and the save is
    // stopped before any request.
    await act(() => fresh.result.current.submit());
    expect(fresh.messages.error).toBe('Nazwa miejsca musi mieć od 1 do 160 znaków.');
    expect(created.saveStaffPlace).not.toHaveBeenCalled();
    act(() => fresh.result.current.changeForm({ name: 'Nowe' }));
    await act(() => fresh.result.current.submit());
    expect(fresh.messages.notice).toBe('Utworzono ukryty szkic miejsca.');
    // The id in the address is the one the save returned. replace is used and not push, so going
    // back does not lead to the empty form again.
    expect(fresh.navigate.replace).toHaveBeenCalledWith(`/admin/places/edit/?id=${PLACE_ID}`);
    // A new place has no change time to guard.
    expect(created.saveStaffPlace).toHaveBeenLastCalledWith(CLIENT, null, expect.objectContaining({ name: 'Nowe' }), null);
  });

  it('keeps the form’s edits after a save refused as stale, until the staff member loads the saved version', async () => {
    // The backend answers as it would when the record was changed after this page loaded it.
    const { ops, loads } = operations({ saveStaffPlace: vi.fn(async () => ({ data: null, error: 'stale' as const })) });
    const { result, messages } = render(PLACE_ID, ops);
    await advanceFakeClock();
    // Gives the record its own change time, so the check below proves that the loaded value is
    // sent and not some fixed one.
    await act(async () => loads[0]?.resolve({ data: staffPlace({ name: 'Barbakan', updatedAt: '2026-12-02T08:00:00Z' }), error: null }));
    act(() => result.current.changeForm({ city: 'Wieliczka' }));
    await act(() => result.current.submit());
    expect(ops.saveStaffPlace).toHaveBeenCalledWith(CLIENT, PLACE_ID, expect.objectContaining({ city: 'Wieliczka' }), '2026-12-02T08:00:00Z');
    expect(messages.error).toMatch(/^Ktoś inny zapisał to miejsce, odkąd je otwarto/);
    // A refused save starts no reload: the state stays ready and the edit is still there for the
    // user to copy or compare.
    expect(result.current).toMatchObject({ stale: true, loadState: 'ready', form: { city: 'Wieliczka' } });

    // Loading the saved version is the user's own decision to give up the edits, so they are not
    // merged into the new record.
    act(() => result.current.loadSaved());
    await advanceFakeClock();
    await act(async () => loads[1]?.resolve({ data: staffPlace({ name: 'Barbakan', city: 'Kraków', district: 'Stare Miasto', updatedAt: '2026-12-02T09:00:00Z' }), error: null }));
    // The edited city gives way to the stored one and the stale mark is gone. The place carries
    // the newer change time, the value a following save has to send.
    expect(result.current).toMatchObject({ stale: false, form: { city: 'Kraków', district: 'Stare Miasto' }, place: { updatedAt: '2026-12-02T09:00:00Z' } });
  });

  it('saves nothing for a user who may not edit the place', async () => {
    const { ops, loads } = operations();
    const { result } = render(PLACE_ID, ops);
    await advanceFakeClock();
    // An editor may work on the records of the earlier tests, but the verified status closes this
    // one. The right depends on the loaded record and not on the role alone.
    await act(async () => loads[0]?.resolve({ data: staffPlace({ reviewStatus: 'verified' }), error: null }));
    expect(result.current.mayEdit).toBe(false);
    // submit is called directly, so the refusal must come from the hook and not from a hidden or
    // disabled button.
    await act(() => result.current.submit());
    expect(ops.saveStaffPlace).not.toHaveBeenCalled();
  });
});
