// Runs every benchmark in bench/ in turn; each prints its own named figures, and the run closes with
// all of them in one table, each beside its budget.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const benches = [
  'startup.mjs',
  'news_render.mjs',
  'video.mjs',
  'tabs.mjs',
  'search.mjs',
  'service.mjs',
  'posting.mjs',
  'list_under_load.mjs',
  'stores.mjs',
];
/**
 * The folder gets a new random name on each run, so the figures read back below come from this run
 * alone.
 */
const work = mkdtempSync(join(tmpdir(), 'ostrelle-bench-figures-'));
const figuresFile = join(work, 'figures.jsonl');
let status = 0;
for (const name of benches) {
  const file = join(root, 'bench', name);
  // A listed name without a file is passed over and leaves the exit status as it was.
  if (!existsSync(file)) continue;
  console.log(`\n== ${name}`);
  const result = spawnSync('node', [file], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_FIGURES: figuresFile },
  });
  // A benchmark ended by a signal has status null, which counts as a failure too; the remaining
  // ones still run.
  if (result.status !== 0) status = 1;
}

/**
 * The file is missing when no benchmark wrote a figure. Dropping empty lines matters because the
 * text after a final newline is '', which JSON.parse would throw on.
 */
const figures = existsSync(figuresFile)
  ? readFileSync(figuresFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(work, { recursive: true, force: true });
const budgeted = figures.filter((f) => f.budget !== undefined);
console.log('\n== every figure beside its budget');
for (const f of budgeted) {
  console.log(`${f.met ? 'met   ' : 'MISSED'}  ${f.name}: ${f.shown}  (budget ${f.budget})`);
}
const missed = budgeted.filter((f) => !f.met).length;
console.log(`${budgeted.length - missed} of ${budgeted.length} budgets met`);
// The exit code follows the benchmarks' own exit statuses; the count of missed budgets is only
// printed.
process.exit(status);
