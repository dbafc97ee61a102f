// The folder rules of the client: imports point one way. The logic folders run in Node (tests,
// tools), so nothing they load, directly or through another module of the app, may be React, the
// DOM renderer, a view file or a style sheet; the base folders never reach a screen or a shared
// view; platform/ is a toolkit that knows nothing of the product; and each device plugin is reached
// through its one wrapper in util/.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '../../src');
const LOGIC_FOLDERS = ['http', 'model', 'provider', 'extension', 'event', 'constant', 'util'];
const BASE_FOLDERS = ['constant', 'extension', 'model', 'http', 'provider', 'event'];
// Device wrappers that would need React or a view to do their work (none so far).
const DOM_UTILS = new Set<string>([]);
const FORBIDDEN_PACKAGES = /^(react|react-dom)(\/|$)/;
/** The app's own top level: the entry, the root, the route table and the main tab page. */
const APP_TOP = /^(main|main_page|my_app|router_config)\.tsx?$/;

function sourceFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

interface ImportLine {
  readonly path: string;
  /** Type-only imports vanish from the compiled module. */
  readonly typeOnly: boolean;
}

function importsOf(file: string): ImportLine[] {
  const text = readFileSync(file, 'utf8');
  const found: ImportLine[] = [];
  const pattern =
    /(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const match of text.matchAll(pattern)) {
    found.push({
      path: match[1] ?? match[2] ?? match[3],
      typeOnly: /^(import|export)\s+type\s/.test(match[0]),
    });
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
    for (const { path: importPath, typeOnly } of importsOf(file)) {
      if (typeOnly) continue;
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

/** The app module an import names, relative to src/ ("" for a package). */
function target(file: string, importPath: string): string {
  if (!importPath.startsWith('.')) return '';
  const resolved = resolveLocal(file, importPath) ?? resolve(dirname(file), importPath);
  return relative(src, resolved);
}

/** Every app module the file loads, directly or through others, type-only imports included. */
function reach(start: string): string[] {
  const seen = new Set<string>();
  const walk = (file: string) => {
    for (const { path: importPath } of importsOf(file)) {
      const next = importPath.startsWith('.') ? resolveLocal(file, importPath) : undefined;
      if (!next || seen.has(next)) continue;
      seen.add(next);
      walk(next);
    }
  };
  walk(start);
  return [...seen].map((file) => relative(src, file));
}

const filesOf = (folders: string[]) =>
  folders.flatMap((folder) => sourceFiles(join(src, folder))).map((file) => relative(src, file));

const logicFiles = filesOf(LOGIC_FOLDERS).filter((file) => !DOM_UTILS.has(file));
const allFiles = sourceFiles(src).map((file) => relative(src, file));

interface FolderRule {
  /** What the rule forbids, as the test name says it. */
  readonly rule: string;
  readonly files: readonly string[];
  /** The problems of one file: the imports that break the rule. */
  readonly problems: (file: string) => string[];
}

const rules: FolderRule[] = [
  {
    rule: 'imports nothing of the product and no device plugin, only its own folder and libraries',
    files: filesOf(['platform']),
    problems: (file) =>
      importsOf(join(src, file))
        .filter(({ path }) =>
          path.startsWith('.')
            ? !target(join(src, file), path).startsWith('platform/')
            : /^@capacitor\//.test(path),
        )
        .map(({ path }) => `imports ${path}`),
  },
  {
    rule: 'reaches no screen, shared view or the app top level',
    files: filesOf(BASE_FOLDERS),
    problems: (file) =>
      reach(join(src, file))
        .filter((module) => /^(ui|widget)\//.test(module) || APP_TOP.test(module))
        .map((module) => `reaches ${module}`),
  },
  {
    rule: 'loads neither React nor a view or style sheet',
    files: logicFiles,
    problems: (file) => forbiddenReach(join(src, file)),
  },
  {
    rule: 'reaches a device plugin only through its wrapper in util/ (the app plugin only through app_util.ts)',
    files: allFiles.filter((file) => !file.startsWith('util/')),
    problems: (file) =>
      importsOf(join(src, file))
        .filter(({ path }) => /^@capacitor\//.test(path))
        .map(({ path }) => `imports ${path}`),
  },
  {
    rule: 'is not a second way into the app plugin',
    files: allFiles.filter((file) => file !== 'util/app_util.ts'),
    problems: (file) =>
      importsOf(join(src, file))
        .filter(({ path }) => path === '@capacitor/app')
        .map(({ path }) => `imports ${path}`),
  },
];

describe('folder rules', () => {
  it.each(rules)('there are files under the rule "$rule"', ({ files }) => {
    expect(files.length).toBeGreaterThan(3);
  });

  describe.each(rules)('each file $rule', ({ files, problems }) => {
    it.each(files)('%s', (file) => {
      expect(problems(file)).toEqual([]);
    });
  });

  // A rule that can never fail guards nothing: each must object to a module that breaks it.
  it.each([
    [0, 'main_page.tsx'],
    [1, 'router_config.tsx'],
    [2, 'my_app.tsx'],
  ])('rule %i objects to %s, which breaks it', (index, file) => {
    expect(rules[index].problems(file)).not.toEqual([]);
  });
});
