import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// A port the system has just handed out as free. The config loads synchronously, so a short child
// process asks for it.
function freePort(): string {
  const script =
    "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// Each run gets its own port (inherited by the workers), its own build and a fresh seeded database.
process.env.E2E_PORT ??= freePort();
const port = process.env.E2E_PORT;
// The client is built once per run into this folder; a test that needs a second service serves it too.
process.env.E2E_DIST ??= join(tmpdir(), `ostrelle-e2e-dist-${port}`);
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  // Journeys hold no state in common (each that changes a member registers its own), so the tests of
  // one file spread over the workers too.
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: false,
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: chromiumArgs },
    // A journey sees the service's answers and pictures as they come; the journeys of the installed
    // app allow the service worker themselves.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node scripts/e2e_server.mjs',
    url: `http://127.0.0.1:${port}/api/system/info`,
    timeout: 120_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
