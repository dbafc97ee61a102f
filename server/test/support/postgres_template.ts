// The database every test service on PostgreSQL starts from: migrated and seeded once per run with
// the settings `startService` gives, then copied (CREATE DATABASE ... TEMPLATE) for each service.
import pg from 'pg';
import { databaseUrl } from '../../../scripts/postgres_cluster.mjs';
import { loadSettings } from '../../src/settings';
import { openStorage } from '../../src/store/storage';
import { DEMO_PASSWORD, DEMO_PHONE } from './demo';

export async function seedTemplate(adminUrl: string, name: string): Promise<void> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const settings = {
    ...loadSettings({}),
    databaseUrl: databaseUrl(adminUrl, name),
    demo: true,
    demoPhone: DEMO_PHONE,
    demoPassword: DEMO_PASSWORD,
    passwordCost: 14,
  };
  const storage = await openStorage(settings, { settings, memberIds: [] });
  await storage.close();
}
