// Every wait of the test suites comes from here, so that one setting stretches them all for a slow
// or busy machine: ZELVORA_TEST_WAIT_FACTOR, 3 in CI unless it is set. Longer limits cost a passing
// test nothing, since every wait ends as soon as what it waits for has happened. Plain JavaScript
// (typed in waits.d.ts), since the Vitest configs read it before any TypeScript is compiled.

function waitFactor(env) {
  const given = Number(env.ZELVORA_TEST_WAIT_FACTOR);
  if (Number.isFinite(given) && given > 0) return given;
  return env.CI ? 3 : 1;
}

const FACTOR = waitFactor(process.env);

export function patientMs(idleMs) {
  return Math.round(idleMs * FACTOR);
}

export const TEST_TIMEOUT_MS = patientMs(30_000);
export const HOOK_TIMEOUT_MS = patientMs(60_000);

export const UI_WAIT_MS = patientMs(12_000);

export const PATIENT = { timeout: UI_WAIT_MS };
