/*
 * Runs the job hook against a fake backend whose reads are scripted, with time moved by hand. A
 * read passes from the script through `rpc` into the hook, and the tests check the state it
 * returns and how many reads were made. The order of the scripted answers matters, because each
 * read takes the next one. The cases cover a bad id, polling, answers arriving out of order, the
 * limit on photo preparation, restarting a stale job and the role rule.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { canActOnJob, useAutomationJob, type JobRoles } from './use-automation-job';
import { advanceFakeClock, withFakeTimers } from '../test-support/fake-clock';

const ID = '6f1c2f7e-1b2a-4c3d-8e4f-0a1b2c3d4e5f';
const ADMIN: JobRoles = { isAdmin: true, isEditor: false, canApprove: true };

/**
 * A failed row gets the stage `importing_media`, where photo preparation keeps waiting; other rows
 * repeat their status as the stage. `extra` is spread last, so a test can override any default.
 */
const jobRow = (status: string, extra: Record<string, unknown> = {}) => ({
  id: ID, placeId: 'p1', placeName: 'Wawel', jobType: 'complete_place', sourceContentId: 'c1', sourceContentHash: 'h', configurationVersion: 'v1',
  status, currentStage: status === 'failed' ? 'importing_media' : status, queuedAt: '2026-09-01T10:00:00Z', targetLocales: ['pl', 'en'],
  languages: [], events: [], ...extra,
});

/** Answers `staff_get_place_automation` from a queue the test fills; every other call succeeds. */
function scriptedClient(answers: (() => Promise<unknown>)[]) {
  const rpc = vi.fn(async (name: string) => {
    if (name === 'staff_get_place_automation') {
      // The last answer is never removed, so it serves all further reads. With two answers, the
      // first read gets the first and every later read the second.
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      return { data: await next(), error: null };
    }
    return { data: null, error: null };
  });
  const invoke = vi.fn(async () => ({ data: {}, error: null }));
  return { client: { rpc, functions: { invoke } } as unknown as BackendClient, rpc };
}

/**
 * Counts job reads alone, since actions go through the same `rpc` mock.
 */
const reads = (rpc: ReturnType<typeof vi.fn>) => rpc.mock.calls.filter(([name]) => name === 'staff_get_place_automation').length;

withFakeTimers();


/**
 * Mounts as an admin who agrees to every question, so neither roles nor confirmation stop an
 * action.
 */
const mount = (client: BackendClient, jobId = ID) =>
  renderHook(() => useAutomationJob({ client, jobId, canView: true, roles: ADMIN, replaceAddress: vi.fn(), confirm: () => true }));

describe('useAutomationJob', () => {
  it('refuses an id that is no UUID without a call', async () => {
    const { client, rpc } = scriptedClient([async () => jobRow('queued')]);
    const { result } = mount(client, '../etc');
    await advanceFakeClock();
    expect(result.current.loadState).toBe('error');
    expect(result.current.error).toBe('Nieprawidłowy identyfikator zadania.');
    expect(rpc).not.toHaveBeenCalled();
  });

  it('polls every 4 s while the job is active and stops when it ends', async () => {
    const { client, rpc } = scriptedClient([async () => jobRow('translating'), async () => jobRow('completed')]);
    const { result } = mount(client);
    await advanceFakeClock();
    expect(result.current.job?.status).toBe('translating');
    await advanceFakeClock(4000);
    expect(result.current.job?.status).toBe('completed');
    // Twenty seconds would fit five more polls, so a count still at two shows that the interval
    // was cleared.
    await advanceFakeClock(20_000);
    expect(reads(rpc)).toBe(2);
  });

  it('keeps the action reload over an older poll answer that arrives after it', async () => {
    // The executor stores the resolver here, which leaves the second read, the poll, unanswered
    // until the test releases it.
    let releasePoll: (row: unknown) => void = () => undefined;
    const { client } = scriptedClient([
      async () => jobRow('translating'),
      () => new Promise((resolve) => (releasePoll = resolve)),
      async () => jobRow('cancelled'),
    ]);
    const { result } = mount(client);
    await advanceFakeClock();
    await advanceFakeClock(4000);
    // `cancel` awaits its own reload, which takes the third answer while the poll still hangs.
    await act(() => result.current.cancel());
    expect(result.current.notice).toBe('Zadanie anulowano.');
    expect(result.current.job?.status).toBe('cancelled');
    // The poll holds an older ticket than the reload, so its `translating` row must be ignored.
    releasePoll(jobRow('translating'));
    await advanceFakeClock();
    expect(result.current.job?.status).toBe('cancelled');
  });

  it('gives up preparing a photo after ten reads, about nine seconds', async () => {
    // This row has no `mediaReview`, still stands at the import stage and carries the one error
    // code that means waiting, so no early exit of `preparePhoto` applies.
    const waiting = jobRow('failed', { errorCode: 'MEDIA_MANUAL_REVIEW_REQUIRED' });
    const { client, rpc } = scriptedClient([async () => waiting]);
    const { result } = mount(client);
    await advanceFakeClock();
    let done = false;
    // The promise is not awaited inside `act`, because it can settle only after the clock moves.
    act(() => void result.current.preparePhoto().then(() => (done = true)));
    // Ten reads have nine pauses of 1000 ms between them, so the work ends at 9000 ms and not at
    // 8999.
    await advanceFakeClock(8999);
    expect(done).toBe(false);
    await advanceFakeClock(1);
    expect(done).toBe(true);
    // One read from mounting plus ten from the preparation; a failed job is not polled, so nothing
    // else adds to the count.
    expect(reads(rpc)).toBe(11);
    expect(result.current.error).toMatch(/^Przygotowanie zdjęcia nie zakończyło się w oczekiwanym czasie/);
    expect(result.current.pending).toBe(false);
  });

  it('restarts a stale completion from the current Polish text with the same languages, at the new job’s address', async () => {
    const NEW = '7a1c2f7e-1b2a-4c3d-8e4f-0a1b2c3d4e5f';
    const rpc = vi.fn(async (name: string) => {
      if (name === 'staff_get_place_automation') return { data: jobRow('stale', { targetLocales: ['pl', 'en', 'de'] }), error: null };
      if (name === 'staff_start_place_automation') return { data: NEW, error: null };
      return { data: null, error: null };
    });
    // The worker call fails on purpose: the new job is already stored, so the address must still
    // change and the notice must say the job was saved.
    const invoke = vi.fn(async () => ({ data: null, error: new Error('Worker śpi.') }));
    const replaceAddress = vi.fn();
    const client = { rpc, functions: { invoke } } as unknown as BackendClient;
    const { result } = renderHook(() => useAutomationJob({ client, jobId: ID, canView: true, roles: ADMIN, replaceAddress, confirm: () => true }));
    await advanceFakeClock();
    await act(() => result.current.restart());
    expect(rpc).toHaveBeenCalledWith('staff_start_place_automation', { target_source_content_id: 'c1', requested_locales: ['pl', 'en', 'de'] });
    expect(replaceAddress).toHaveBeenCalledWith(`/admin/automation/details/?id=${NEW}`);
    expect(result.current.notice).toMatch(/^Nowe zadanie zapisano\. /);
  });

  it.each([
    [{ isAdmin: true, isEditor: true, canApprove: true }, 'complete_place', true],
    [{ isAdmin: false, isEditor: true, canApprove: false }, 'generate_pl_content', true],
    [{ isAdmin: false, isEditor: true, canApprove: false }, 'complete_place', false],
    [{ isAdmin: false, isEditor: false, canApprove: true }, 'generate_pl_content', false],
  ] as const)('acts for %o on a %s job: %s', (roles, jobType, allowed) => {
    // The last row shows that `canApprove` alone gives no right to act, even on a Polish draft
    // job.
    expect(canActOnJob(roles, { jobType })).toBe(allowed);
  });
});
