// Runs every benchmark in bench/ in turn; each prints its own named figures.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const benches = [
  'startup.mjs',
  'news_render.mjs',
  'video.mjs',
  'tabs.mjs',
  'service.mjs',
  'posting.mjs',
  'list_under_load.mjs',
];
let status = 0;
for (const name of benches) {
  const file = join(root, 'bench', name);
  if (!existsSync(file)) continue;
  console.log(`\n== ${name}`);
  const result = spawnSync('node', [file], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) status = 1;
}
process.exit(status);
