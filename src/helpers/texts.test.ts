/*
 * Keeps each displayed text in one place. One test turns the four text modules into a map from
 * text to keys and expects no text with two keys. The other walks the source tree on disk, strips
 * comments and lists the lines that still hold Arabic outside those modules.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { homeTexts } from './home_texts';
import { pageTexts } from './page_texts';
import { signInTexts } from './sign_in_texts';
import { texts } from './texts';

const SRC = join(__dirname, '..');
/**
 * No g flag: with one, test() would keep its position between calls and could miss a match on a
 * later line.
 */
const ARABIC = /[\u0600-\u06FF]/;

/** The operator's own words, matched against its answers: they are data, not texts to translate. */
const OPERATOR_WORDS: Readonly<Record<string, readonly string[]>> = {
  'helpers/helper.tsx': ['تمت'],
  'widgets/home/balance_service_cell.tsx': ['دوبك'],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The code of a file with its comments blanked out. */
function withoutComments(code: string): string {
  // Only lines that begin with // go, so Arabic in a comment after code still counts.
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The modules the texts live in: the shared ones, each first screen's, the dashboard pages'. */
const TEXT_MODULES = [
  'helpers/texts.ts',
  'helpers/sign_in_texts.ts',
  'helpers/home_texts.ts',
  'helpers/page_texts.ts',
];

test('no text is spelled twice, in one module or across them', () => {
  const byText = new Map<string, string[]>();
  for (const [key, text] of [texts, signInTexts, homeTexts, pageTexts].flatMap(Object.entries)) {
    byText.set(text, [...(byText.get(text) ?? []), key]);
  }
  expect([...byText.values()].filter((keys) => keys.length > 1)).toEqual([]);
});

test('every Arabic text of the app lives in a texts module', () => {
  const strays = sourceFiles(SRC).flatMap((path) => {
    // Windows separators become slashes to match keys such as helpers/texts.ts.
    const file = relative(SRC, path).split('\\').join('/');
    if (TEXT_MODULES.includes(file)) return [];
    // Allowed words are cut out of each line, so other Arabic beside them is still reported.
    const allowed = OPERATOR_WORDS[file] ?? [];
    return withoutComments(readFileSync(path, 'utf8'))
      .split('\n')
      .filter((line) =>
        ARABIC.test(allowed.reduce((rest, word) => rest.split(word).join(''), line)),
      )
      .map((line) => `${file}: ${line.trim()}`);
  });
  expect(strays).toEqual([]);
});
