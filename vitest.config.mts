import { defineConfig } from 'vitest/config';
import { postgresBin } from './scripts/postgres_cluster.mjs';

// Logic and service tests run in Node; component tests that need a real DOM run in Chromium
// through Vitest's browser mode (see app/vitest.browser.config.ts). The service's tests run once on
// SQLite and, where PostgreSQL 15 is installed, once more on a throwaway PostgreSQL cluster.
const hasPostgres = postgresBin() !== undefined;
if (!hasPostgres) {
  console.log(
    'server-pg: skipped, PostgreSQL 15 is not installed (no pg_ctl in /usr/lib/postgresql/15/bin or PG_BIN)',
  );
}

const serverTests = {
  environment: 'node' as const,
  include: ['server/test/**/*.test.ts'],
  // Services start and hash passwords at full cost; a loaded machine may take a while.
  testTimeout: 30000,
  hookTimeout: 30000,
};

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
      { test: { name: 'server', ...serverTests } },
      ...(hasPostgres
        ? [
            {
              test: {
                name: 'server-pg',
                ...serverTests,
                // What only an SQLite file shows (its faults, its prepared statements, its frozen steps).
                exclude: [
                  'server/test/faults_database.test.ts',
                  'server/test/store_rules.test.ts',
                  'server/test/rows.test.ts',
                ],
                globalSetup: ['server/test/support/postgres_cluster.ts'],
              },
            },
          ]
        : []),
      'app/vitest.browser.config.ts',
    ],
  },
});
