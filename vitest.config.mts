import { defineConfig } from 'vitest/config';

// Logic and service tests run in Node; component tests that need a real DOM run in Chromium
// through Vitest's browser mode (see app/vitest.browser.config.ts).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          environment: 'node',
          include: ['app/test/unit/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/test/**/*.test.ts'],
          // Services start and hash passwords at full cost; a loaded machine may take a while.
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
      'app/vitest.browser.config.ts',
    ],
  },
});
