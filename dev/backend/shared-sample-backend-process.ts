// One shared test backend (see shared-sample-backends.ts): prints its address as one JSON line and
// runs until its input closes, which happens when the test run that started it ends, however it ends.
import { startSampleBackend } from './server';
import type { SharedBackendAddress } from './shared-sample-backends';

// Tests read no mail; the confirmation links would only fill the run's output.
const backend = await startSampleBackend({ log: () => {} });
const address: SharedBackendAddress = {
  url: backend.url,
  publishableKey: backend.publishableKey,
  tileKey: backend.tileKey,
  controlSecret: backend.controlSecret,
};
process.stdout.write(`${JSON.stringify(address)}\n`);

process.stdin.resume();
process.stdin.once('close', () => {
  void backend.stop().finally(() => process.exit(0));
});
