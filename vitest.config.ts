/*
 * Splits the tests into projects by folder, each taking the shared Vite options and the 20-second
 * timeout through `extends: true`; only the client project gets a DOM and the setup file.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Merging over the app's config keeps its Vue plugin, without which `.vue` imports would not
 * compile.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      testTimeout: 20000,
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            include: ['src/**/*.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['src/testing/setup.ts'],
          },
        },
        {
          extends: true,
          test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
        },
        // The journeys' own tools (the chaos table and its mutations); the journeys run apart.
        {
          extends: true,
          test: { name: 'journey-tools', include: ['e2e/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }),
);
