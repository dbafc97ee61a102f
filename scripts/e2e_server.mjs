// Starts the content service for one browser-test run: builds the client into a private folder and
// serves it with the API from a fresh seeded database, so parallel runs never share state.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.E2E_PORT ?? '18181';
const work = mkdtempSync(join(tmpdir(), 'ostrelle-e2e-'));
// E2E_STATIC_DIR: a client built already (no build); E2E_DIST: where to build it, so tests can start
// a second service on the same build.
const outDir = process.env.E2E_STATIC_DIR ?? process.env.E2E_DIST ?? join(work, 'dist');

if (!process.env.E2E_STATIC_DIR) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// A direct child Node process, so the stop signal reaches the service itself.
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: '127.0.0.1',
    DB_PATH: join(work, 'e2e.db'),
    MEDIA_DIR: join(work, 'media'),
    STATIC_DIR: outDir,
    // Every journey signs in from 127.0.0.1; the per-address limit is for real traffic.
    SIGNIN_PER_MINUTE: process.env.SIGNIN_PER_MINUTE ?? '10000',
  },
});
const stop = () => {
  server.kill('SIGTERM');
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => {
  rmSync(work, { recursive: true, force: true });
  process.exit(code ?? 0);
});
