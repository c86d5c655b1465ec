import { defineConfig } from 'vitest/config';

// Browser tests of the device alone: no site build, no sample backend; run beside the main suite.
export default defineConfig({
  resolve: { alias: { '@': import.meta.dirname } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.device.e2e.ts'],
    globalSetup: ['./e2e/device-global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
