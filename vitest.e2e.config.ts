import { defineConfig } from 'vitest/config';
import { patientMs } from './dev/test-support/waits.js';

// How many workers, each with its own sample backend and build of the site (see e2e/run.ts).
const requestedSites = Number(process.env.E2E_SITES ?? '1');
const sites = Number.isInteger(requestedSites) && requestedSites >= 1 ? Math.min(requestedSites, 4) : 1;

export default defineConfig({
  resolve: { alias: { '@': import.meta.dirname } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // `*.device.e2e.ts` use neither the build nor the backend: they run beside this suite.
    exclude: ['e2e/**/*.device.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    setupFiles: ['./e2e/stage-ui-messages.ts'],
    // One browser per file is enough. Files run in parallel only with a backend for each worker:
    // a file resets the backend it uses.
    fileParallelism: sites > 1,
    maxWorkers: sites,
    testTimeout: patientMs(30_000),
    hookTimeout: patientMs(60_000),
  },
});
