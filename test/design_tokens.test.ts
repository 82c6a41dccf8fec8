/*
 * Reads the style sheets and scripts under src as plain text and lists the lines that hold a
 * colour or size literal. Two scanners, one for CSS and one for scripts, return entries such as
 * "2: color: #ff0000;", and an empty list means a pass. Planted samples first prove that the
 * scanners catch what they should and let near misses through. The last two tests then run them
 * over the real tree and prefix each entry with its file path.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';

// Every colour, text size, radius and shadow of a page is a design token of src/tokens.css:
// these checks name the place where a literal slipped in instead.

const SRC = join(import.meta.dirname, '..', 'src');
const TOKENS = 'tokens.css';

/**
 * Three to eight hex digits that end at a word boundary. "#main" passes because "m" is no hex
 * digit. None of these patterns has the g flag, so test() carries no position over from one line
 * to the next.
 */
const HEX = /#[0-9a-f]{3,8}\b/i;
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
const NAMED =
  /\b(?:white|black|red|green|blue|yellow|orange|purple|pink|gold|grey|gray|silver|navy|teal|cyan|magenta|maroon|olive|lime|aqua|fuchsia|brown)\b/i;
/** Properties whose value must be a token (or a keyword such as 0, none, inherit). */
const SIZED = /^(?:font-size|border-radius|box-shadow|--border-radius|--box-shadow)$/i;
/**
 * The unit must directly follow a digit, so 0 and the bare factor in "* 2" pass while 13px does
 * not.
 */
const SIZE_LITERAL = /\d(?:px|rem|em|%)/;

function withoutComments(css: string): string {
  // Each comment character becomes a space but line breaks stay, so the line numbers reported
  // later still fit the real file.
  return css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
}

/** The declarations of a style sheet that carry a colour or size literal, as "line: declaration". */
export function literalsInCss(css: string): string[] {
  const found: string[] = [];
  withoutComments(css)
    .split('\n')
    .forEach((line, index) => {
      // The lazy value leaves a closing semicolon and trailing spaces out of the capture. "a:hover
      // {" also fits this shape, as property "a" with value "hover {", hence the check for a brace
      // below.
      const declaration = /^\s*([-\w]+)\s*:\s*(.+?);?\s*$/.exec(line);
      // A selector such as "ion-alert .red:hover {" names no value.
      if (!declaration || line.trimEnd().endsWith('{')) return;
      const [, property, value] = declaration;
      // A token's name may hold a colour's word ("--vt-gold"): only what is left is looked at.
      const bare = value.replace(/--[-\w]+/g, '');
      const colour = HEX.test(bare) || FUNCTION.test(bare) || NAMED.test(bare);
      // The names are already gone, so calc(var(--vt-text-sm) * 2) arrives as calc(var() * 2).
      // Removing each var(...) also drops any fallback size inside it; "0 1px 4px var()" still
      // shows its 1px and is reported.
      const size = SIZED.test(property) && SIZE_LITERAL.test(bare.replace(/var\([^)]*\)/g, ''));
      if (colour || size) found.push(`${index + 1}: ${line.trim()}`);
    });
  return found;
}

/** Colour literals in a script's quoted strings: inline styles and styles set from code. */
export function literalsInScript(source: string): string[] {
  const found: string[] = [];
  source.split('\n').forEach((line, index) => {
    // Only quoted pieces are looked at, and colour words are not tried here, so a string 'red'
    // passes. A line with two colour strings is listed twice.
    for (const [quoted] of line.matchAll(/'[^']*'|"[^"]*"|`[^`]*`/g)) {
      if (HEX.test(quoted) || FUNCTION.test(quoted)) found.push(`${index + 1}: ${line.trim()}`);
    }
  });
  return found;
}

/**
 * Walks the folder depth first; each path starts with the folder passed in, which is why callers
 * shorten it with relative().
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

describe('a planted literal is found', () => {
  test.each([
    ['a hex colour', '.row {\n  color: #ff0000;\n}', ['2: color: #ff0000;']],
    [
      'a short hex in a gradient',
      '.a {\n  background: linear-gradient(#fff, var(--vt-gold));\n}',
      ['2: background: linear-gradient(#fff, var(--vt-gold));'],
    ],
    [
      'an rgba shadow colour',
      '.a {\n  outline: 1px solid rgba(0, 0, 0, 0.2);\n}',
      ['2: outline: 1px solid rgba(0, 0, 0, 0.2);'],
    ],
    ['a named colour', '.a {\n  --color: white;\n}', ['2: --color: white;']],
    ['a literal text size', '.a {\n  font-size: 13px;\n}', ['2: font-size: 13px;']],
    ['a literal radius', '.a {\n  --border-radius: 12px;\n}', ['2: --border-radius: 12px;']],
    [
      'a literal shadow',
      '.a {\n  box-shadow: 0 1px 4px var(--vt-scrim);\n}',
      ['2: box-shadow: 0 1px 4px var(--vt-scrim);'],
    ],
  ])('%s', (_, css, lines) => {
    expect(literalsInCss(css)).toEqual(lines);
  });

  test.each([
    ['a colour in an inline style', `<div style={{ color: '#1565c0' }} />`],
    ['a colour set from code', `button.style.background = 'rgb(0, 0, 0)';`],
    ['a colour in a style text', 'box.style.cssText = `border: 1px solid #ccc`;'],
  ])('%s', (_, source) => {
    expect(literalsInScript(source)).toEqual([`1: ${source}`]);
  });
});

// Near misses: each sample resembles a literal but must give an empty list, so a pattern made too
// greedy fails here before it floods the real scan.
describe('what is no literal passes', () => {
  test.each([
    ['tokens', '.a {\n  color: var(--vt-text-muted);\n  font-size: var(--vt-text-sm);\n}'],
    [
      'keywords',
      '.a {\n  background: transparent;\n  color: inherit;\n  box-shadow: none;\n  border-radius: 0;\n}',
    ],
    ['a comment naming a colour', '/* white text on the red */\n.a {\n  color: var(--vt-on-filled);\n}'],
    ['a selector with a colour word', '.chat-name-red {\n  color: currentColor;\n}'],
    ['a token worked into a size', '.a {\n  font-size: calc(var(--vt-text-sm) * 2);\n}'],
  ])('%s', (_, css) => {
    expect(literalsInCss(css)).toEqual([]);
  });

  test('an element id or an address anchor in a script', () => {
    expect(literalsInScript(`document.querySelector('ion-nav#main'); go('/page#top');`)).toEqual([]);
  });
});

test('no style sheet of a page carries a colour or size literal', () => {
  // Only the tokens.css directly under src is exempt; one of the same name in a subfolder would be
  // scanned.
  const sheets = filesUnder(SRC).filter((path) => path.endsWith('.css') && relative(SRC, path) !== TOKENS);
  // Without this, a moved folder or a wrong filter would give no sheets and the test would pass
  // having looked at nothing.
  expect(sheets.length).toBeGreaterThan(0);
  const found = sheets.flatMap((path) =>
    literalsInCss(readFileSync(path, 'utf8')).map((line) => `${relative(SRC, path)}:${line}`),
  );
  expect(found).toEqual([]);
});

test('no script of ours writes a colour literal into a style', () => {
  // Test files are left out, since they may hold colour strings as samples.
  const scripts = filesUnder(SRC).filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path));
  const found = scripts.flatMap((path) =>
    literalsInScript(readFileSync(path, 'utf8')).map((line) => `${relative(SRC, path)}:${line}`),
  );
  expect(found).toEqual([]);
});
