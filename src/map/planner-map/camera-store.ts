// What the planner map's camera is doing, kept outside React: the map writes its moves here, and
// what follows the camera on the page (the visible places, the catalogue's answers) waits here
// until the camera has rested, so that no render of the page runs while the map moves.
import type { PublicMapViewport } from '@/src/core/map-settings/map-views';

/** How long the camera stays still before the page catches up with it: as long as the catalogue waits. */
export const CAMERA_REST_MS = 300;

type PlannerCamera = {
  moving: boolean;
  /** the map's bearing in (−180, 180] */
  bearing: number;
  /** where the last move ended; none before the map has reported */
  viewport: PublicMapViewport | null;
};

export type CameraClock = {
  now: () => number;
  setTimer: (task: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
};

export type CameraStore = {
  getSnapshot: () => PlannerCamera;
  subscribe: (listener: () => void) => () => void;
  moveStarted: () => void;
  moveEnded: (viewport: PublicMapViewport) => void;
  rotated: (bearing: number) => void;
  /** How long the camera has been still: none while it moves, without end before its first move. */
  restedForMs: () => number;
  /** Runs `task` soon while the camera rests (in a task of its own), else once it has rested; tasks run in the order given. */
  whenRested: (task: () => void) => void;
  /** Forgets the map (it went away): nothing waits for it any more. */
  reset: () => void;
};

const BROWSER_CLOCK: CameraClock = {
  now: () => performance.now(),
  setTimer: (task, ms) => setTimeout(task, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

const STILL: PlannerCamera = Object.freeze({ moving: false, bearing: 0, viewport: null });

export function createCameraStore(clock: CameraClock = BROWSER_CLOCK): CameraStore {
  let snapshot: PlannerCamera = STILL;
  let lastMoveEnd = Number.NEGATIVE_INFINITY;
  let timer: unknown = null;
  let waiting: (() => void)[] = [];
  const listeners = new Set<() => void>();

  const publish = (next: PlannerCamera) => {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  };
  const cancelTimer = () => {
    if (timer !== null) clock.clearTimer(timer);
    timer = null;
  };
  const runWaiting = () => {
    timer = null;
    const tasks = waiting;
    waiting = [];
    for (const task of tasks) task();
  };
  const scheduleWaiting = () => {
    cancelTimer();
    if (snapshot.moving || waiting.length === 0) return;
    const left = lastMoveEnd + CAMERA_REST_MS - clock.now();
    // Even a task due at once runs after the code that asked: that may be a render or an effect,
    // where the page's updates could not be drawn at once.
    timer = clock.setTimer(runWaiting, Math.max(0, left));
  };

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    moveStarted() {
      cancelTimer();
      if (!snapshot.moving) publish({ ...snapshot, moving: true });
    },
    moveEnded(viewport) {
      lastMoveEnd = clock.now();
      publish({ ...snapshot, moving: false, viewport });
      scheduleWaiting();
    },
    rotated(bearing) {
      if (bearing !== snapshot.bearing) publish({ ...snapshot, bearing });
    },
    restedForMs: () => (snapshot.moving ? 0 : clock.now() - lastMoveEnd),
    whenRested(task) {
      waiting.push(task);
      if (timer === null) scheduleWaiting();
    },
    reset() {
      cancelTimer();
      lastMoveEnd = Number.NEGATIVE_INFINITY;
      snapshot = STILL;
      runWaiting();
    },
  };
}

/** The page's one planner map's camera. */
export const plannerCameraStore = createCameraStore();
