// Shared pieces of the benchmarks: a private build of the client, the content service on a fresh
// database in a process group of its own, Chromium, the median and the printing of figures.
import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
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

/**
 * Worker threads of the load generator, so that it is not itself the limit; autocannon shares the
 * connections among them, so their number divides the connections.
 */
export function workersFor(connections) {
  const most = Math.max(1, Math.min(5, Math.floor(availableParallelism() / 3)));
  for (let workers = most; workers > 1; workers--) if (connections % workers === 0) return workers;
  return 1;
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

/** Ends the process group of `child` (it was spawned detached): TERM, then KILL if it lingers. */
function endGroup(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const signal = (name) => {
      try {
        process.kill(-child.pid, name);
      } catch {
        // the group is already gone
      }
    };
    const lingering = setTimeout(() => signal('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(lingering);
      resolve();
    });
    signal('SIGTERM');
  });
}

/** Process groups still running; a bench that fails half-way leaves none behind. */
const groups = new Set();
process.once('exit', () => {
  for (const child of groups) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already ended
    }
  }
});

/**
 * Runs `args` with this Node in a process group of its own, so ending it ends everything it started.
 * `stop` ends the group and resolves once its leader has exited.
 */
export function spawnGroup(args, options = {}) {
  const child = spawn(process.execPath, args, { cwd: root, detached: true, ...options });
  groups.add(child);
  child.once('exit', () => groups.delete(child));
  return { child, stop: () => endGroup(child) };
}

/**
 * Starts the service serving `outDir` (TypeScript through tsx's loader, with `node` itself as the
 * process); resolves once it answers, with its address and process id (the service's own, for its
 * memory). `env` adds settings, such as LIST_CACHE_ENTRIES.
 */
export async function startService(outDir, work, env = {}) {
  const port = await freePort();
  const { child, stop } = spawnGroup(['--import', 'tsx', join(root, 'server/src/main.ts')], {
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(work, 'bench.db'),
      MEDIA_DIR: join(work, 'media'),
      STATIC_DIR: outDir,
      LOG_LEVEL: 'silent',
      ...env,
    },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/api/system/info`);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    if (i === 300) throw new Error('the service did not answer within 30 s');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    pid: child.pid,
    stop: async () => {
      await stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/**
 * Prints one figure beside its budget, and adds it to the file named by BENCH_FIGURES (one JSON
 * object a line) for the summary of `npm run bench`. `met` is undefined for a figure without a budget.
 */
export function figure(name, shown, budget, met) {
  const verdict = budget === undefined ? '' : `   [budget ${budget}: ${met ? 'met' : 'MISSED'}]`;
  console.log(`${name}: ${shown}${verdict}`);
  if (process.env.BENCH_FIGURES) {
    appendFileSync(process.env.BENCH_FIGURES, `${JSON.stringify({ name, shown, budget, met })}\n`);
  }
}

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('chromium not found: install Debian package "chromium" or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: chromiumArgs });
}

/** The client benches run Chromium's main thread this many times slower, as on a mid-range phone. */
export const CPU_SLOWDOWN = 4;

// Runs in the page before the app and before each bench's own probe: whether a node is on screen.
function pageHelpers() {
  window.__onScreen = (node) => {
    if (!node) return false;
    const box = node.getBoundingClientRect();
    return (
      box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth && box.right > 0
    );
  };
}

/**
 * A page of its own context at 375 × 812, its CPU CPU_SLOWDOWN times slower, with consent given on an
 * earlier run (the splash goes straight on to the main page) and each of `probes` run before the app.
 */
export async function phonePage(browser, { probes = [], hasTouch = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    hasTouch,
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.sp_key_first', 'true'));
  await context.addInitScript(pageHelpers);
  for (const probe of probes) await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}
