// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { DefaultTranslations } from '@core/translations/default-translations';
import { AppTranslations } from './app-translations';
import { StartTranslations } from './start-texts';

/**
 * Two levels up from this folder, which is `src`; found places are reported relative to it.
 */
const SRC = resolve(import.meta.dirname, '../..');

/**
 * Descends into every subfolder and leaves test files out, so a key used only in a test needs no
 * English text.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The literal texts a `tr(…)` call can show: its first argument, or each branch of a choice there. */
function literalKeys(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalKeys(node.expression);
  // Either branch may show, so `tr(a ? 'x' : 'y')` gives both 'x' and 'y'; a choice within a
  // branch unfolds by the recursion.
  if (ts.isConditionalExpression(node))
    return [...literalKeys(node.whenTrue), ...literalKeys(node.whenFalse)];
  // A variable or a template with insertions gives no key: only texts written out in the call are
  // checked.
  return [];
}

/** Every literal key handed to `tr` in the sources, with where it is. */
function trLiterals(): Array<{ key: string; at: string }> {
  const found: Array<{ key: string; at: string }> = [];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // Spares parsing files without such a call. A chance hit such as `str(` costs only a parse, as
    // the syntax tree decides below.
    if (!text.includes('tr(')) continue;
    // The last argument sets parent links, which `getStart()` follows to reach the source file.
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      // Matches the bare name only; in `x.tr(…)` the callee is a property access and is passed
      // over.
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'tr') {
        const [first] = node.arguments;
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        for (const key of first ? literalKeys(first) : []) {
          found.push({ key, at: `${relative(SRC, file)}:${line}` });
        }
      }
      // Goes on below a match too, so a `tr` call nested in another's arguments is found.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('the text tables', () => {
  it('have an English text for every literal tr() key in the sources', () => {
    const english = new DefaultTranslations(AppTranslations.translations).keys.en_US;
    const literals = trLiterals();
    // The scan itself must see the sources, or an empty list would pass.
    expect(literals).not.toEqual([]);
    // `Object.hasOwn` keeps inherited names such as `toString` from counting as entries.
    const missing = literals.filter(({ key }) => !Object.hasOwn(english, key));
    expect(missing.map(({ key, at }) => `${at} ${key}`)).toEqual([]);
  });

  // The screens of the routes marked `firstScreen`, and the shell around the first tab.
  const FIRST_SCREENS = [
    'features/splash/',
    'features/login/login/',
    'features/home/index/',
    'features/shot/class-shot-list/',
    'app/app/',
  ];

  it("have every literal tr() key of the first screens in a start's first tables", () => {
    const english = new DefaultTranslations(StartTranslations.translations).keys.en_US;
    const literals = trLiterals().filter(({ at }) => FIRST_SCREENS.some((folder) => at.startsWith(folder)));
    // Each listed folder must yield at least one literal, or a moved folder would drop out of the
    // check unnoticed.
    expect(literals.map(({ at }) => FIRST_SCREENS.find((folder) => at.startsWith(folder)))).toEqual(
      expect.arrayContaining(FIRST_SCREENS),
    );
    const missing = literals.filter(({ key }) => !Object.hasOwn(english, key));
    expect(missing.map(({ key, at }) => `${at} ${key}`)).toEqual([]);
  });
});
