/*
 * Reads the token sheet and the app's style and script sources as plain text and compares them by
 * regular expression, without a browser. The sheet and the list of source paths are gathered once
 * at load and shared by the tests. Most tests collect offenders into a list and expect it empty,
 * so a failure prints the file and the value at fault.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const SHEET = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');

/** Properties that the code sets itself, on the root or on one element, rather than the sheet. */
const SET_AT_RUN_TIME = ['--du', '--primary-color', '--route-duration', '--sheet-progress', '--dot-delay'];
/** Set by index.html, which draws the first frame before any sheet loads. */
const SET_BY_THE_PAGE = ['--frame-width'];

/**
 * Walks the tree depth first. Directories named harness are skipped at any depth, and so are names
 * containing .test., so this file's own patterns are not taken for styles.
 */
function files(dir: string, test: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'harness' ? [] : files(path, test);
    return test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

/**
 * The sheet itself is left out, so a var() inside theme.css is not looked up here.
 */
const styleSources = files(SRC, (name) => /\.(css|tsx?)$/.test(name)).filter(
  (path) => !path.endsWith('theme.css'),
);

/** The colours of the sheet, each value (lower case, long form) to its property. */
function colourTokens(): Map<string, string> {
  const tokens = new Map<string, string>();
  // A value runs up to its semicolon. If two tokens had the same colour, the later name would win
  // in the map; the last test rules that out.
  for (const [, name, value] of SHEET.matchAll(/(--color-[\w-]+):\s*([^;]+);/g))
    tokens.set(normal(value), name);
  return tokens;
}

/**
 * Makes spellings of one colour comparable as text: #FFF becomes #ffffff, and rgba(0, 0, 0, 0.5)
 * becomes rgba(0,0,0,0.5). Only three-digit hex is expanded; other lengths are just lower-cased.
 */
function normal(colour: string): string {
  const c = colour.trim().toLowerCase().replace(/\s+/g, '');
  return /^#[0-9a-f]{3}$/.test(c) ? '#' + [...c.slice(1)].map((d) => d + d).join('') : c;
}

describe('the token sheet', () => {
  it('defines every custom property that a module or a component reads', () => {
    // Only a declaration that starts its line counts as a definition.
    const defined = new Set([...SHEET.matchAll(/^\s*(--[\w-]+):/gm)].map((m) => m[1]));
    // The pattern stops after the name, so a read with a fallback is checked too: var(--du, 1px)
    // gives --du, which passes through the run-time list.
    const missing = styleSources.flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/var\((--[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name) && ![...SET_AT_RUN_TIME, ...SET_BY_THE_PAGE].includes(name))
        .map((name) => `${relative(SRC, path)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('is the only place that writes out a colour it has a token for', () => {
    const tokens = colourTokens();
    const written = styleSources
      .filter((path) => path.endsWith('.module.css'))
      .flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(/#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g)]
          .filter((m) => tokens.has(normal(m[0])))
          .map((m) => `${relative(SRC, path)}: ${m[0]} is ${tokens.get(normal(m[0]))}`),
      );
    expect(written).toEqual([]);
  });

  it('is the only place that writes out a text size it has a token for', () => {
    // Sizes are matched as trimmed text with no unit conversion, so 14px is caught only if a
    // token's value is written exactly that way.
    const sizes = new Map(
      [...SHEET.matchAll(/(--font-[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [value.trim(), name]),
    );
    const written = styleSources
      .filter((path) => path.endsWith('.module.css'))
      .flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(/font-size:\s*([^;]+);/g)]
          .filter((m) => sizes.has(m[1].trim()))
          .map((m) => `${relative(SRC, path)}: ${m[1]} is ${sizes.get(m[1].trim())}`),
      );
    expect(written).toEqual([]);
  });

  it('gives each colour one token', () => {
    const values = [...SHEET.matchAll(/--color-[\w-]+:\s*([^;]+);/g)].map((m) => normal(m[1]));
    // indexOf finds the first place of a value, so repeats remain: for a, b, a the third entry has
    // index 2 but first place 0 and is reported.
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([]);
  });
});
