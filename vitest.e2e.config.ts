import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium against the built app and the stand-in server.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    maxWorkers: 4,
    // A poll waits for the app and the stand-in server; a busy machine runs four browser files at once, and the
    // default second let first answers miss it.
    expect: { poll: { timeout: 5000 } },
  },
});
