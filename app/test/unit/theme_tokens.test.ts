// Colours come from the theme's tokens: views write no colour of their own and name only classes a
// style sheet declares, area sheets name tokens, every token they name exists, and the registered
// theme properties start as the light theme.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { lightTheme, themeVariables } from '../../src/util/theme_util';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '../../src');

const COLOUR_LITERAL = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(/g;

function filesUnder(folder: string, pattern: RegExp): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return filesUnder(path, pattern);
    return pattern.test(name) ? [relative(src, path)] : [];
  });
}

const read = (file: string) => readFileSync(join(src, file), 'utf8');

/** Each colour literal of the text, with its line number. */
function colourLiterals(text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, index) => [...line.matchAll(COLOUR_LITERAL)].map((match) => `${index + 1}: ${match[0]}`));
}

const viewFiles = filesUnder(src, /\.tsx$/);
const productSheets = filesUnder(src, /\.css$/).filter(
  (file) => !file.startsWith('platform/') && file !== 'theme.css',
);

const declaredClasses = new Set(
  filesUnder(src, /\.css$/).flatMap((sheet) =>
    [...read(sheet).matchAll(/\.([A-Za-z_][\w-]*)/g)].map((m) => m[1]),
  ),
);

describe('views write no colours', () => {
  it('there are view files and style sheets to check', () => {
    expect(viewFiles.length).toBeGreaterThan(20);
    expect(productSheets.length).toBeGreaterThan(4);
  });

  it.each(viewFiles)('%s holds no hex, rgb() or hsl() colour: it takes them from the tokens', (file) => {
    expect(colourLiterals(read(file))).toEqual([]);
  });

  it.each(productSheets)('%s names tokens instead of colour values', (file) => {
    expect(colourLiterals(read(file))).toEqual([]);
  });

  // A view's look now lives in class names only: a misspelt one draws the view unstyled.
  it.each(viewFiles)('%s names only classes that a style sheet declares', (file) => {
    const named = [...read(file).matchAll(/className(?:=|:\s*)["'`]([^"'`{}$]+)["'`]/g)].flatMap((m) =>
      m[1].split(/\s+/).filter(Boolean),
    );
    expect(named.filter((name) => !declaredClasses.has(name))).toEqual([]);
  });
});

describe('tokens', () => {
  const sheets = filesUnder(src, /\.css$/);
  const declared = new Set<string>();
  for (const file of sheets)
    for (const match of read(file).matchAll(/(--[\w-]+)\s*:/g)) declared.add(match[1]);
  // Set on elements while the app runs: the theme on the root, design units on the frame, and the
  // values views work out themselves.
  for (const name of Object.keys(themeVariables(lightTheme))) declared.add(name);
  for (const file of filesUnder(src, /\.(ts|tsx)$/))
    for (const match of read(file).matchAll(/['"`](--[\w-]+)['"`]/g)) declared.add(match[1]);

  it.each(sheets)('%s names only tokens that are declared somewhere, or gives a default', (file) => {
    const undeclared = [...read(file).matchAll(/var\((--[\w-]+)\s*(,)?/g)]
      .filter(([, name, fallback]) => !declared.has(name) && fallback === undefined)
      .map(([, name]) => name);
    expect(undeclared).toEqual([]);
  });

  it('the registered theme properties start as the light theme, so a first frame is already light', () => {
    const registered = Object.fromEntries(
      [...read('theme.css').matchAll(/@property (--[\w-]+) \{[^}]*initial-value: (#[0-9a-f]+);/g)].map(
        ([, name, value]) => [name, value],
      ),
    );
    const light = Object.fromEntries(
      Object.entries(themeVariables(lightTheme))
        .filter(([, value]) => value.startsWith('#'))
        .map(([name, value]) => [name, value.toLowerCase()]),
    );
    expect(registered).toEqual(light);
  });
});
