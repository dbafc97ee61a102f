// The global setup of the "server-pg" test run: a throwaway PostgreSQL cluster with one database
// migrated and seeded as the template every test service copies; stopped and removed when the run ends.
import type { TestProject } from 'vitest/node';
import { postgresBin, startCluster } from '../../../scripts/postgres_cluster.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Set for the run on PostgreSQL: the cluster's maintenance database and the seeded template's name. */
    postgres?: { adminUrl: string; template: string };
  }
}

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
  project.provide('postgres', { adminUrl: cluster.adminUrl, template: TEMPLATE });
  return () => cluster.stop();
}
