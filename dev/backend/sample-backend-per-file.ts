// A sample backend for one test file (or one describe block): ready before its tests, with the seed
// fresh, and reset around each test where the tests write. Without options a file gets its
// worker's shared backend (see shared-sample-backends.ts), which starts once per worker rather than
// once per file; a file that starts the backend with options of its own (a clock, extra modules)
// gets one of its own, stopped after its tests.
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { blockingPost } from './blocking-post';
import { isFailureTarget, normalizeFailureScript, type FailureScript, type FailureTarget } from './control';
import { CONTROL_SECRET_HEADER, startSampleBackend, type SampleBackend, type SampleBackendOptions } from './server';
import { BROKER_SECRET_HEADER, type SharedBackendAddress, type SharedBackendBroker } from './shared-sample-backends';
import { patientMs } from '../test-support/waits';

type PerFileOptions = {
  /** when the seed comes back besides the start: before each test, after each test, or only with the next file */
  reset: 'before-each' | 'after-each' | 'never';
  start?: SampleBackendOptions;
};

const CONTROL_WAIT_MS = patientMs(30_000);

async function sharedBackendOfThisWorker(broker: SharedBackendBroker): Promise<SampleBackend> {
  const worker = process.env.VITEST_POOL_ID ?? '1';
  const response = await fetch(`${broker.url}/workers/${encodeURIComponent(worker)}`, { method: 'POST', headers: { [BROKER_SECRET_HEADER]: broker.secret } });
  if (!response.ok) throw new Error(`No shared sample backend for this worker: ${await response.text()}`);
  const address = (await response.json()) as SharedBackendAddress;
  const headers = { [CONTROL_SECRET_HEADER]: address.controlSecret, 'Content-Type': 'application/json' };

  // Scripts are sent before the call returns, as the in-process backend takes them.
  const control = (action: string, body: unknown) => {
    const answer = blockingPost(`${address.url}/__control/${action}`, headers, JSON.stringify(body), CONTROL_WAIT_MS);
    if (answer.status !== 204) throw new Error(`Sample backend control "${action}" answered ${answer.status}: ${answer.text}`);
  };
  const script = (target: FailureTarget, value: FailureScript, message: string) => {
    if (!isFailureTarget(target)) throw new Error(`Unknown failure target "${target}".`);
    if (!normalizeFailureScript(value)) throw new Error(message);
    control('fail', { ...value, target });
  };

  return {
    ...address,
    async reset() {
      const answer = await fetch(`${address.url}/__control/reset`, { method: 'POST', headers });
      if (answer.status !== 204) throw new Error(`Sample backend reset answered ${answer.status}: ${await answer.text()}`);
    },
    failNext: (target, value) => script(target, value, 'A scripted failure needs a status (100-599) or a delayMs.'),
    delay: (target, delayMs, times = 1) => script(target, { delayMs, times }, 'A delay needs a delayMs of 0 or more.'),
    allowRedirects: (prefix) => control('redirect', { prefix }),
    // The backend outlives the file: the next file of this worker resets it.
    stop: async () => {},
  };
}

/** The running backend, readable from the tests and hooks of the file once it has started. */
export function sampleBackendPerFile({ reset, start }: PerFileOptions): SampleBackend {
  let started: SampleBackend | null = null;
  const running = (): SampleBackend => {
    if (!started) throw new Error('The sample backend has not started yet.');
    return started;
  };

  beforeAll(async () => {
    const broker = inject('sharedSampleBackends');
    if (start || !broker) {
      started = await startSampleBackend(start);
      return;
    }
    started = await sharedBackendOfThisWorker(broker);
    // Whatever the worker's last file left behind goes: rows, objects, scripts, sign-in counts.
    await started.reset();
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
