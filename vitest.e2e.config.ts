import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': import.meta.dirname } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // `*.device.e2e.ts` use neither the build nor the backend: they run beside this suite.
    exclude: ['e2e/**/*.device.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    setupFiles: ['./e2e/stage-ui-messages.ts'],
    // One browser per file is enough; parallel files would compete for the one sample backend.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
