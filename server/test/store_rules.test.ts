// Rules of the storage layer that no single endpoint shows: where SQL may stand, how statements are
// prepared, and applied migrations that never change.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrations } from '../src/store/migrations';
import { postgresMigrations } from '../src/store/postgres_migrations';

const srcDir = path.resolve(import.meta.dirname, '..', 'src');

/**
 * Walks the directory recursively and returns the full paths of its TypeScript files; flatMap
 * merges the lists of subdirectories and drops entries that yield an empty one.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

/**
 * Names are relative to src and always use forward slashes, so the rules below can compare them
 * with 'store/rows.ts' on Windows too. The files are read once and shared by all tests.
 */
const files = sourceFiles(srcDir).map((file) => ({
  name: path.relative(srcDir, file).split(path.sep).join('/'),
  text: fs.readFileSync(file, 'utf8'),
}));

/**
 * Matches upper-case SQL only, so ordinary prose with "select" or "update" in lower case passes.
 * Between SELECT and FROM no quote or backtick may stand, which keeps a match from running out of
 * one string into the next. It has no g flag, and must not get one: test() would then remember its
 * position from one file to the next and could skip matches.
 */
const SQL = /\b(INSERT INTO|DELETE FROM|SELECT [^'`]*? FROM|UPDATE \w+ SET|CREATE (TABLE|INDEX|TRIGGER))\b/;

describe('the storage layer', () => {
  // Each row gives a name for the title, the files in which the pattern is allowed, and the
  // pattern itself. A plain text match can't tell code from comments, so a comment containing such
  // text counts as well.
  it.each([
    ['SQL text', (name: string) => name.startsWith('store/'), SQL],
    ['a prepared statement', (name: string) => name === 'store/rows.ts', /\.prepare\(/],
    ['a schema change', (name: string) => name === 'store/db.ts', /\bdb\.exec\(/],
  ] as const)('%s stands only where it belongs', (_what, allowed, pattern) => {
    const offenders = files.filter((file) => !allowed(file.name) && pattern.test(file.text));
    // Compares names instead of a count, so a failure lists the files that break the rule.
    expect(offenders.map((file) => file.name)).toEqual([]);
  });

  it.each(['store/migrations.ts', 'store/postgres_migrations.ts'])(
    '%s builds no migration from another module, so editing a store never changes an applied step',
    (name) => {
      const text = files.find((file) => file.name === name)?.text;
      // Fails clearly if the file has been renamed or moved and the rule would have nothing to
      // look at.
      expect(text).toBeDefined();
      // The m flag tests the start of every line. Type imports are allowed, as they vanish at run
      // time and can't contribute any SQL.
      expect(text).not.toMatch(/^import (?!type)/m);
    },
  );

  // A step that has been applied somewhere must keep its SQL to the letter; a new step adds a line here.
  const applied: [number, string, string][] = [
    [1, 'core', '410c17bd2656ceef80f96c2ce3b9e11b5ce47b9ad295eec1c53d9840ed3fa176'],
    [2, 'news', 'fb5c4a2eeb3ca76f42944d27dbdac7de5874b18bd40f26ed5dde05c34e84eca3'],
    [3, 'comments', '35b60109e01aa00a40d28ae86c4f6e899942ad57e7e9f8d099591b57e3b79cd0'],
    [4, 'videos', '51bead328030f491484882c464791f959b5edf449328a4ad3c7f7800058f1592'],
    [5, 'topics', '5b31e99cb8df2cfa947c2a115d0f592b0e97b4f8242af6af48e8d822f3ed21f1'],
    [6, 'activities', '6aa0aac210e6ff0de9fad43f409fee78ae09a2c71883a7337e11c12d038c3120'],
    [7, 'search', 'df8bb8a46b17780e254ecb866346f80ee220c09c79ead3f35f60f748bd94b02b'],
    [8, 'comments without author', '01911e4251a7193ff88870c3e4bd28fa126d705cea29c0badc38ab13020dd4a6'],
    [9, 'feedback', '6f80862beb9754c2e87109a91854d615d34d52c8c94b684a256400294cc9c797'],
  ];

  // PostgreSQL's own texts of the same steps, frozen in the same way.
  const appliedOnPostgres: [number, string, string][] = [
    [1, 'core', 'a9c4a6b0a0e64faa408953a4816eae1d9823c2c17c806afd897d7cf177a599c2'],
    [2, 'news', 'd76c1a1bbf56a321f23d26880460c4b1af767e5ae266de75440b9fe85ed5a39f'],
    [3, 'comments', '1bfebc6ca470b96af3bb55c6875587fd0e508848d378527110587a85bb9942e1'],
    [4, 'videos', '36962d1d47c1b410dd4f5b1d20acb8725f2878ae617d9a184806b6f0f1513ea0'],
    [5, 'topics', '5b31e99cb8df2cfa947c2a115d0f592b0e97b4f8242af6af48e8d822f3ed21f1'],
    [6, 'activities', '6aa0aac210e6ff0de9fad43f409fee78ae09a2c71883a7337e11c12d038c3120'],
    [7, 'search', '3c951b2984949aa6399c5d3419f70b7bac34ae8788699d8a582a8d4e04f128f8'],
    [8, 'comments without author', 'd46e43ea63bbbb9b6ebdf4779222ba0f7d911bb3166b00608139c4e177136046'],
    [9, 'feedback', '2d6aa2616d759abc4ee0c361d7ad212ae0a9886a8907315e8e3df205e86fe1f7'],
    [10, 'hot words told', '12db9341b5b9ef2c6c262cf4169875a1654553ff36baab028f6a93914a7be31a'],
  ];

  // The two stores are pinned separately because their SQL differs for most steps and PostgreSQL
  // has one step more. Where the digests agree, as for topics and activities, both run the very
  // same text.
  it.each([
    ['SQLite', migrations, applied],
    ['PostgreSQL', postgresMigrations, appliedOnPostgres],
  ])(
    'keeps every applied %s migration to the letter, in order, each listed here',
    (_store, steps, pinned) => {
      // The digest covers the SQL text itself, so even a changed space or a comment inside it
      // shows up. Comparing the full lists also catches a step that was removed, renamed, moved or
      // added without an entry above.
      const digests = steps.map((step) => [
        step.id,
        step.name,
        createHash('sha256').update(step.sql).digest('hex'),
      ]);
      expect(digests).toEqual(pinned);
    },
  );
});
