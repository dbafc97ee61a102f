// A second content service for the journeys that need one of their own (other settings, or a
// client folder they may change): a fresh database on a free port, serving a built client.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';

const root = join(__dirname, '..');

export interface SecondService {
  /** Base address without a trailing slash. */
  readonly url: string;
  /** A private folder, removed when the service stops. */
  readonly work: string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

/** The folder of the client this run built. */
export function builtClient(): string {
  const dir = process.env.E2E_STATIC_DIR ?? process.env.E2E_DIST;
  if (!dir) throw new Error('The built client folder (E2E_DIST or E2E_STATIC_DIR) is not set');
  return dir;
}

/**
 * Starts a service on the client in `staticDir` (the run's build unless given; `work` is made first,
 * so the caller may put a client of its own there) with `env` over the usual settings, and waits
 * until it answers.
 */
export async function startSecondService(
  options: { env?: Record<string, string>; staticDir?: (work: string) => string } = {},
): Promise<SecondService> {
  const work = mkdtempSync(join(tmpdir(), 'ostrelle-second-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const service: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server/src/main.ts')],
    {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_PATH: join(work, 'second.db'),
        MEDIA_DIR: join(work, 'media'),
        STATIC_DIR: options.staticDir?.(work) ?? builtClient(),
        ...options.env,
      },
    },
  );
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`${url}/api/system/info`)).status;
        } catch {
          return 0;
        }
      },
      { timeout: 60_000 },
    )
    .toBe(200);
  return {
    url,
    work,
    async stop() {
      if (service.exitCode === null) {
        service.kill('SIGTERM');
        await once(service, 'exit');
      }
      rmSync(work, { recursive: true, force: true });
    },
  };
}
