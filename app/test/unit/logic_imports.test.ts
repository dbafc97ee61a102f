// The logic folders run in Node (tests, tools): nothing they load, directly or through another
// module of the app, may be React, the DOM renderer, a view file or a style sheet.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '../../src');
const LOGIC_FOLDERS = ['http', 'model', 'provider', 'extension', 'event', 'constant', 'util'];
// Device wrappers that would need React or a view to do their work (none so far).
const DOM_UTILS = new Set<string>([]);
const FORBIDDEN_PACKAGES = /^(react|react-dom)(\/|$)/;

function sourceFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  const pattern =
    /(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const match of text.matchAll(pattern)) {
    const whole = match[0];
    // Type-only imports vanish from the compiled module.
    if (/^(import|export)\s+type\s/.test(whole)) continue;
    found.push(match[1] ?? match[2] ?? match[3]);
  }
  return found;
}

function resolveLocal(from: string, importPath: string): string | undefined {
  const base = resolve(dirname(from), importPath);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Every forbidden module the file loads, with the chain of app modules that leads there. */
function forbiddenReach(start: string): string[] {
  const problems: string[] = [];
  const visited = new Set<string>();
  const walk = (file: string, chain: string[]) => {
    if (visited.has(file)) return;
    visited.add(file);
    const here = [...chain, relative(src, file)];
    if (file.endsWith('.tsx')) problems.push(`${here.join(' -> ')} (a view file)`);
    for (const importPath of importsOf(file)) {
      if (importPath.startsWith('.')) {
        if (/\.(css|svg|png|jpe?g)$/.test(importPath)) {
          problems.push(`${here.join(' -> ')} imports ${importPath}`);
          continue;
        }
        const next = resolveLocal(file, importPath);
        if (next) walk(next, here);
      } else if (FORBIDDEN_PACKAGES.test(importPath)) {
        problems.push(`${here.join(' -> ')} imports ${importPath}`);
      }
    }
  };
  walk(start, []);
  return problems;
}

const logicFiles = LOGIC_FOLDERS.flatMap((folder) => sourceFiles(join(src, folder)))
  .map((file) => relative(src, file))
  .filter((file) => !DOM_UTILS.has(file));

describe('logic folders', () => {
  it('there are logic files to check', () => {
    expect(logicFiles.length).toBeGreaterThan(10);
  });

  it.each(logicFiles)('%s loads neither React nor a view or style sheet', (file) => {
    expect(forbiddenReach(join(src, file))).toEqual([]);
  });
});
