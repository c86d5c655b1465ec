import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { HOOK_TIMEOUT_MS, TEST_TIMEOUT_MS } from './dev/test-support/waits.js';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': import.meta.dirname } },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    globalSetup: ['./dev/backend/template-setup.ts'],
    // A worker's first file waits for its shared backend to start, which is slow on a busy machine.
    testTimeout: TEST_TIMEOUT_MS,
    hookTimeout: HOOK_TIMEOUT_MS,
  },
});
