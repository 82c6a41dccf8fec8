import { defineConfig } from 'vitest/config';
import { catalogues } from './scripts/catalogue_plugin.ts';

export default defineConfig({
  test: {
    // Each browser test drives a whole Chromium: a worker per core starves them into timeouts.
    maxWorkers: '50%',
    projects: [
      {
        plugins: [catalogues()],
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.{ts,tsx}',
            'test/*.test.ts',
            'functions/src/**/*.test.ts',
            'functions/operator/**/*.test.ts',
          ],
          environment: 'node',
          setupFiles: ['test/unit_setup.ts'],
          env: { TZ: 'Europe/Berlin' },
        },
      },
      {
        plugins: [catalogues()],
        test: {
          name: 'backend',
          include: ['test/backend/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['test/unit_setup.ts'],
          globalSetup: ['test/backend/emulators.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/serve.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // What a poll waits for comes as soon as the browser gets round to it, as Playwright's own
          // waits assume; a second is no budget on a busy machine.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
