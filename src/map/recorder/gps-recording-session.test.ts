/*
 * Checks when a recording session draws and writes its trace, using fake timers and a harness that
 * logs each call the session makes. Fixes are offered to a held trace, the clock is moved across
 * the 2 s and 15 s windows, and the logs are compared with the expected point counts. The
 * session's writes are promise chains, so the tests advance the clock asynchronously or await
 * settled() before reading the log.
 */
import { createActiveGpsWalkTrace, setGpsTraceRecording } from '@/src/walks/gps/gps-trace';
import { BASE_TIME_MS, gpsPoint } from '@/src/walks/gps/test-support/gps-fixtures';
import type { ActiveGpsWalkTrace } from '@/src/walks/gps/gps-trace-records';
import { createGpsRecordingSession } from './gps-recording-session';

type Write = { points: number; owner: string | null; recording: boolean };

/**
 * A write is logged when it succeeds, not when it is asked for, so a failed one shows up solely in
 * failures(). The first failWrites calls reject, and later ones go through.
 */
function harness(options: { failWrites?: number; slowWrites?: boolean } = {}) {
  const writes: Write[] = [];
  const shown: (number | null)[] = [];
  let failures = 0;
  let failLeft = options.failWrites ?? 0;
  const session = createGpsRecordingSession({
    async write(trace, owner) {
      // The delay keeps one write in flight while others are asked for, which makes their order
      // observable.
      if (options.slowWrites) await new Promise((resolve) => setTimeout(resolve, 50));
      if (failLeft > 0) {
        failLeft -= 1;
        throw new Error('disk');
      }
      writes.push({ points: trace.points.length, owner, recording: trace.recording });
    },
    show: (trace) => shown.push(trace ? trace.points.length : null),
    onWriteFailed: () => (failures += 1),
  });
  return { session, writes, shown, failures: () => failures };
}

function newTrace(): ActiveGpsWalkTrace {
  return createActiveGpsWalkTrace({ id: 'trace-1', now: new Date(BASE_TIME_MS).toISOString(), sourceWalkId: 'walk-1' });
}

/** `count` fixes 8 m and 1 s apart, starting `from` seconds in. */
function fixes(count: number, from = 0) {
  // Distance and time both follow the index: fixes(3, 1) gives 8, 16 and 24 m at 1, 2 and 3 s, so
  // it continues fixes(1) without a repeated time.
  return Array.from({ length: count }, (_, index) => gpsPoint((from + index) * 8, 0, from + index));
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('GPS recording session', () => {
  // With nothing held, the counts 1 and 2 are both written at once. With the start fix already
  // held, the device count begins at 1, so just the write of 2 points is immediate.
  it.each([
    ['without a start fix', 0, [1, 2]],
    ['after the start fix', 1, [2]],
  ])('writes each fix at once until the device holds a walk of two points (%s), then at most once per 15 s, and draws at most once per 2 s', async (_case, held, atOnce) => {
    const { session, writes, shown } = harness();
    const points = fixes(10);
    session.hold({ ...newTrace(), points: points.slice(0, held) }, 'user-a');
    for (const point of points.slice(held, 2)) expect(session.offer(point)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toEqual(atOnce.map((count) => ({ points: count, owner: 'user-a', recording: true })));
    for (const point of points.slice(2)) session.offer(point);
    // The single entry comes from hold(); ten accepted fixes have not caused a redraw yet.
    expect(shown).toEqual([held]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([held, 10]);
    expect(writes).toHaveLength(atOnce.length);
    // 2 s plus 13 s reaches the 15 s window opened by the first offered fix, since later fixes do
    // not push it back.
    await vi.advanceTimersByTimeAsync(13_000);
    expect(writes.map((write) => write.points)).toEqual([...atOnce, 10]);
    // Quiet: no window is open, nothing more is written.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(writes).toHaveLength(atOnce.length + 1);
  });

  it('takes every fix of a burst that arrives at once, by the fixes’ own times', () => {
    const { session } = harness();
    session.hold(newTrace(), null);
    // Forty fixes delivered in one go after the page was busy: each keeps its own time.
    const accepted = fixes(40).filter((point) => session.offer(point)).length;
    expect(accepted).toBe(40);
    expect(session.current()?.points).toHaveLength(40);
    // A repeat of the last fix is refused for its time.
    expect(session.offer(fixes(1, 39)[0])).toBe(false);
  });

  it('writes state changes at once and in order, and a failed write leaves later ones running', async () => {
    const { session, writes, failures } = harness({ failWrites: 1, slowWrites: true });
    session.hold(newTrace(), null);
    session.offer(fixes(1)[0]);
    // The second fix is still written at once because the count is set when a write is asked for,
    // even if that write fails later. The third and fourth wait for the window, so the commit is
    // the third write and carries all four points.
    for (const point of fixes(3, 1)) session.offer(point);
    session.commit(setGpsTraceRecording(session.current() as ActiveGpsWalkTrace, false));
    // Three queued writes of 50 ms each need 150 ms, which fits into 200.
    await vi.advanceTimersByTimeAsync(200);
    expect(failures()).toBe(1);
    // The first fix's write failed; the second fix's and the stop's went on.
    expect(writes).toEqual([
      { points: 2, owner: null, recording: true },
      { points: 4, owner: null, recording: false },
    ]);
    // The stopped trace takes no fix, and its closed windows write nothing more.
    expect(session.offer(fixes(1, 10)[0])).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(writes).toHaveLength(2);
  });

  it('after a release no window writes the slot again; a flush writes only unsaved changes', async () => {
    const { session, writes } = harness();
    session.hold(newTrace(), null);
    session.offer(fixes(1)[0]);
    session.offer(fixes(1, 1)[0]);
    session.offer(fixes(1, 2)[0]);
    session.release();
    await vi.advanceTimersByTimeAsync(20_000);
    await session.settled();
    // The third fix was waiting for its save window when release() cancelled it, so it is not
    // written.
    expect(writes.map((write) => write.points)).toEqual([1, 2]);
    expect(session.offer(fixes(1, 3)[0])).toBe(false);

    session.hold(newTrace(), null);
    session.flush();
    for (const point of fixes(3)) session.offer(point);
    expect(session.hasUnsavedChanges()).toBe(true);
    // The first flush writes the third point and clears the unsaved mark, so the second one adds
    // no write.
    session.flush();
    session.flush();
    await session.settled();
    expect(writes.map((write) => write.points)).toEqual([1, 2, 1, 2, 3]);
  });
});
