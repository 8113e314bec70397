import { defineConfig } from 'vitest/config';

// The browser journeys: each file starts its own platform server and browser.
export default defineConfig({
  test: {
    name: 'journeys',
    include: ['e2e/**/*.journey.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
  },
});
