import { defineConfig } from 'vitest/config';
import { patientMs } from './dev/test-support/waits.js';

// Browser tests of the device alone: no site build, no sample backend; run beside the main suite.
export default defineConfig({
  resolve: { alias: { '@': import.meta.dirname } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.device.e2e.ts'],
    globalSetup: ['./e2e/device-global-setup.ts'],
    testTimeout: patientMs(30_000),
    hookTimeout: patientMs(60_000),
  },
});
