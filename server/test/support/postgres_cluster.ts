// The global setup of the "server-pg" test run: a throwaway PostgreSQL cluster with one database
// migrated and seeded as the template every test service copies; stopped and removed when the run ends.
import type { TestProject } from 'vitest/node';
import { postgresBin, startCluster } from '../../../scripts/postgres_cluster.mjs';
import type { PostgresTarget } from './provided';

export const TEMPLATE = 'ostrelle_template';

export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const bin = postgresBin();
  if (!bin) {
    console.log(
      'server-pg: skipped, PostgreSQL 15 is not installed (no pg_ctl in /usr/lib/postgresql/15/bin or PG_BIN)',
    );
    return undefined;
  }
  const cluster = await startCluster(bin);
  try {
    const { seedTemplate } = await import('./postgres_template');
    await seedTemplate(cluster.adminUrl, TEMPLATE);
  } catch (error) {
    cluster.stop();
    throw error;
  }
  const target: PostgresTarget = { adminUrl: cluster.adminUrl, template: TEMPLATE };
  project.provide('postgres', target);
  return () => cluster.stop();
}
