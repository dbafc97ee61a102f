// Shared pieces of the benchmarks: a private build of the client, the content service on a fresh
// database, Chromium, and the median.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export const root = new URL('..', import.meta.url).pathname;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function buildClient() {
  const work = mkdtempSync(join(tmpdir(), 'ostrelle-bench-'));
  const outDir = join(work, 'dist');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('client build failed');
  return { work, outDir };
}

async function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the service serving `outDir`; resolves once it answers, with its address and process id. */
export async function startService(outDir, work) {
  const port = await freePort();
  // A direct child Node process, so its id is the service's own (for its memory) and the stop
  // signal reaches it.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(work, 'bench.db'),
      MEDIA_DIR: join(work, 'media'),
      STATIC_DIR: outDir,
      LOG_LEVEL: 'silent',
    },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      const res = await fetch(`${url}/api/system/info`);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    pid: child.pid,
    stop: () =>
      new Promise((resolve) => {
        child.on('exit', () => {
          rmSync(work, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('chromium not found: install Debian package "chromium" or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: chromiumArgs });
}
