// The throwaway PostgreSQL cluster of the "server-pg" test run: initialised in a temporary folder,
// listening on loopback at a free port, with one database migrated and seeded as the template every
// test service copies; stopped and removed when the run ends. Without PostgreSQL the run is skipped.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Set for the run on PostgreSQL: the cluster's maintenance database and the seeded template's name. */
    postgres?: { adminUrl: string; template: string };
  }
}

export const TEMPLATE = 'ostrelle_template';

/** The folder of PostgreSQL 15's programs, when it is installed. */
export function postgresBin(): string | undefined {
  const candidates = [process.env.PG_BIN, '/usr/lib/postgresql/15/bin'].filter(Boolean) as string[];
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'pg_ctl')));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface Cluster {
  adminUrl: string;
  stop(): void;
}

/**
 * Starts a cluster in a fresh folder. The server runs as the "postgres" user when this runs as root
 * (PostgreSQL refuses root), else as the current user.
 */
export async function startCluster(bin: string): Promise<Cluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrelle-pg-'));
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? 'postgres' : os.userInfo().username;
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  const run = (program: string, args: string[]) => {
    const command = path.join(bin, program);
    const [file, all] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
    const result = spawnSync(file, all, { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.stdout}`);
  };
  const data = path.join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', user, '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  const options = [
    `-p ${port}`,
    "-c listen_addresses='127.0.0.1'",
    `-c unix_socket_directories='${dir}'`,
    '-c max_connections=400',
    // A throwaway cluster: nothing it holds needs to survive a crash.
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-o', options, '-w', 'start']);
  return {
    adminUrl: `postgres://${user}@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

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
