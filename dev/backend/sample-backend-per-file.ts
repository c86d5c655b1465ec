// A sample backend for one test file (or one describe block): started before its tests, stopped
// after them, and reset around each test where the tests write.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startSampleBackend, type SampleBackend, type SampleBackendOptions } from './server';

type PerFileOptions = {
  /** when the seed comes back: before each test, after each test, or only with the next file */
  reset: 'before-each' | 'after-each' | 'never';
  start?: SampleBackendOptions;
};

/** The running backend, readable from the tests and hooks of the file once it has started. */
export function sampleBackendPerFile({ reset, start }: PerFileOptions): SampleBackend {
  let started: SampleBackend | null = null;
  const running = (): SampleBackend => {
    if (!started) throw new Error('The sample backend has not started yet.');
    return started;
  };

  beforeAll(async () => {
    started = await startSampleBackend(start);
  });
  afterAll(async () => {
    await started?.stop();
  });
  if (reset === 'before-each') beforeEach(() => running().reset());
  if (reset === 'after-each') afterEach(() => running().reset());

  return {
    get url() {
      return running().url;
    },
    get publishableKey() {
      return running().publishableKey;
    },
    get tileKey() {
      return running().tileKey;
    },
    get controlSecret() {
      return running().controlSecret;
    },
    reset: () => running().reset(),
    failNext: (target, script) => running().failNext(target, script),
    allowRedirects: (prefix) => running().allowRedirects(prefix),
    delay: (target, delayMs, times) => running().delay(target, delayMs, times),
    stop: () => running().stop(),
  };
}
