// A geolocation service that a test drives fix by fix. Chromium's own emulation hands a watch a
// new position only every few seconds, too slow to walk a track at walking pace.
export type ScriptedFix = { latitude: number; longitude: number; accuracy: number };

/**
 * Runs in the page before its scripts: `window.moveTo(fix, timestamp?)` delivers one fix to every
 * watch, stamped with the given time (the moment the device took it) or now.
 */
export function installScriptedGeolocation(initial: ScriptedFix): void {
  type Watcher = { success: PositionCallback };
  const watchers = new Map<number, Watcher>();
  let current = initial;
  let stamp: number | null = null;
  let nextId = 1;
  const position = (): GeolocationPosition =>
    ({
      coords: { ...current, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: stamp ?? Date.now(),
    }) as unknown as GeolocationPosition;
  const service = {
    getCurrentPosition(success: PositionCallback) {
      setTimeout(() => success(position()), 0);
    },
    watchPosition(success: PositionCallback) {
      const id = nextId++;
      watchers.set(id, { success });
      setTimeout(() => watchers.get(id)?.success(position()), 0);
      return id;
    },
    clearWatch(id: number) {
      watchers.delete(id);
    },
  };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => service });
  (window as unknown as { moveTo(fix: ScriptedFix, timestamp?: number): void }).moveTo = (fix, timestamp) => {
    current = fix;
    stamp = timestamp ?? null;
    for (const watcher of [...watchers.values()]) watcher.success(position());
    stamp = null;
  };
}

/** Runs in the page before its scripts: every request is refused as a denied permission would be. */
export function installRefusedGeolocation(): void {
  const refuse = (error?: PositionErrorCallback | null) =>
    setTimeout(() => error?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError), 0);
  const service = {
    getCurrentPosition(_success: PositionCallback, error?: PositionErrorCallback | null) {
      refuse(error);
    },
    watchPosition(_success: PositionCallback, error?: PositionErrorCallback | null) {
      refuse(error);
      return 1;
    },
    clearWatch() {},
  };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => service });
}
