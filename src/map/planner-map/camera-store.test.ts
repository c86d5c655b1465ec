/*
 * Drives the camera store through a hand-moved clock and checks when waiting tasks run, what the
 * snapshot holds and when listeners are called. Each test builds its own clock and store, so no
 * timers or listeners carry over between tests. Time passes only through advance, which lets a
 * test stop one millisecond short of the rest period and look at both sides of it.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA_REST_MS, createCameraStore, type CameraClock } from './camera-store';

const VIEWPORT = { bounds: { east: 20, north: 50.1, south: 50, west: 19.9 }, zoom: 13 };

/** A clock whose timers run when the test moves time on. */
function manualClock() {
  let now = 1000;
  const timers = new Map<number, { at: number; task: () => void }>();
  let next = 1;
  const clock: CameraClock = {
    now: () => now,
    setTimer: (task, ms) => {
      timers.set(next, { at: now + ms, task });
      return next++;
    },
    clearTimer: (timer) => {
      timers.delete(timer as number);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // Works on a sorted copy, so due tasks run by due time, and a timer set by one of them waits
    // for the next advance, even at zero delay.
    for (const [id, timer] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at > now) continue;
      timers.delete(id);
      timer.task();
    }
  };
  return { clock, advance };
}

describe('the planner camera store', () => {
  it('runs a task in a task of its own while the camera has never moved', () => {
    const { clock, advance } = manualClock();
    const store = createCameraStore(clock);
    const ran: string[] = [];
    store.whenRested(() => ran.push('soon'));
    // Nothing runs inside whenRested itself, although the wait left is zero.
    expect(ran).toEqual([]);
    advance(0);
    expect(ran).toEqual(['soon']);
  });

  it('holds tasks while the camera moves and runs them in order once it has rested', () => {
    const { clock, advance } = manualClock();
    const store = createCameraStore(clock);
    const ran: string[] = [];
    store.moveStarted();
    store.whenRested(() => ran.push('first'));
    store.whenRested(() => ran.push('second'));
    advance(5000);
    expect(ran).toEqual([]);
    store.moveEnded(VIEWPORT);
    // At 299 ms the tasks still wait; one more millisecond makes them due.
    advance(CAMERA_REST_MS - 1);
    expect(ran).toEqual([]);
    advance(1);
    expect(ran).toEqual(['first', 'second']);
    expect(store.getSnapshot()).toEqual({ moving: false, bearing: 0, viewport: VIEWPORT });
  });

  it('starts the rest again when a new move begins before it is over', () => {
    const { clock, advance } = manualClock();
    const store = createCameraStore(clock);
    const ran: string[] = [];
    store.moveStarted();
    store.moveEnded(VIEWPORT);
    store.whenRested(() => ran.push('task'));
    // With 10 ms of the rest left, the new move cancels the timer, so the full 300 ms that follow
    // run nothing.
    advance(CAMERA_REST_MS - 10);
    store.moveStarted();
    advance(CAMERA_REST_MS);
    expect(ran).toEqual([]);
    expect(store.restedForMs()).toBe(0);
    store.moveEnded(VIEWPORT);
    advance(CAMERA_REST_MS);
    expect(ran).toEqual(['task']);
    expect(store.restedForMs()).toBe(CAMERA_REST_MS);
  });

  it('tells its listeners of a turn only when the bearing changes, and lets go of everything on reset', () => {
    const { clock } = manualClock();
    const store = createCameraStore(clock);
    let calls = 0;
    store.subscribe(() => (calls += 1));
    store.rotated(12.5);
    store.rotated(12.5);
    expect(calls).toBe(1);
    const ran: string[] = [];
    store.moveStarted();
    store.whenRested(() => ran.push('held'));
    store.reset();
    // Reset runs the held task at once, with no advance of the clock.
    expect(ran).toEqual(['held']);
    expect(store.getSnapshot()).toEqual({ moving: false, bearing: 0, viewport: null });
  });
});
