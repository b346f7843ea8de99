// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

// The repository's own eslint.config.js, applied to fixtures placed inside the tree.
// The cycle rule walks the whole import graph and checks nothing asked here.
const eslint = new ESLint({
  cwd: fileURLToPath(new URL('../..', import.meta.url)),
  overrideConfig: { rules: { 'import-x/no-cycle': 'off' } },
});

/**
 * The text is linted as if it stood at filePath, so the path decides which parts of the config
 * apply and no fixture has to exist on disk. The answer has one rule id per violation of the two
 * layering rules, in the order reported.
 */
async function layeringErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A fixture that does not parse gets a message without a rule id, which the filter below drops.
  // Without this check such a fixture would pass as allowed.
  expect(result.fatalErrorCount).toBe(0);
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'layering/dynamic-imports')
    .map((m) => m.ruleId!);
}

/**
 * The tables are built in order and share this counter, so snippets joined into one fixture never
 * declare the same name twice. The twelve refused rows take 1 to 12, and the first allowed row
 * then declares x13, y13, x14 and y14.
 */
let names = 0;
/**
 * Only the first placeholder raises the counter; the later ones read the number it left, so the
 * export uses the very name imported.
 */
const use = (from: string) => `import { x${++names} } from '${from}';\nexport const y${names} = x${names};\n`;
/**
 * A dynamic import is an expression, not an import declaration, so it takes the
 * layering/dynamic-imports rule to report it.
 */
const load = (from: string) => `export const y${++names} = () => import('${from}');\n`;

describe('import layering', () => {
  it.each([
    ['the kit importing the app', 'src/core/net/fixture.ts', use('@app/apis/user-storage')],
    ['the kit importing a feature', 'src/core/fixture.ts', use('@features/splash/route')],
    ['the kit importing the entity registry', 'src/core/net/client/fixture.ts', use('@app/entity/registry')],
    [
      'the kit reaching the app by a relative path',
      'src/core/net/fixture.ts',
      use('../../app/apis/user-storage'),
    ],
    ['the kit loading the app lazily', 'src/core/get/fixture.ts', load('@app/routes/app-pages')],
    [
      'the app importing a feature outside the route tables',
      'src/app/session/fixture.ts',
      use('@features/mine/setting/controller'),
    ],
    [
      'the app loading a feature lazily outside the route tables',
      'src/app/app/fixture.ts',
      load('@features/splash/route'),
    ],
    [
      'the app reaching a feature by a relative path',
      'src/app/apis/fixture.ts',
      use('../../features/splash/route'),
    ],
    [
      'a screen importing a screen of its own area',
      'src/features/mine/setting/fixture.ts',
      use('../account-security/controller'),
    ],
    [
      'a screen importing another feature by alias',
      'src/features/login/login/fixture.ts',
      use('@features/mine/setting/controller'),
    ],
    ['a flat area importing another area', 'src/features/splash/fixture.ts', use('../login/login/route')],
    [
      'a screen loading another feature lazily',
      'src/features/mine/setting/fixture.tsx',
      load('@features/login/login/route'),
    ],
  ])('refuses %s', async (_, filePath, code) => {
    // Each refused fixture holds a single import, so a second hit would mean that two rules or
    // patterns overlap on it.
    expect(await layeringErrors(filePath, code)).toHaveLength(1);
  });

  it.each([
    ['the kit within itself', 'src/core/net/fixture.ts', use('../get') + use('@core/log/log')],
    ['the kit folder named app', 'src/core/get/fixture.ts', use('../app/default-app')],
    [
      'the route tables loading features',
      'src/app/routes/fixture.ts',
      load('@features/splash/route') + use('@features/gallery/gallery-pages'),
    ],
    [
      'the app within itself',
      'src/app/middleware/fixture.ts',
      use('../session/session-store') + use('@core/get'),
    ],
    [
      'a screen using its own folder and the lower layers',
      'src/features/mine/setting/fixture.ts',
      use('./controller') + use('@app/session/account-logout') + use('@core/get'),
    ],
    ['a test reaching the stand-in', 'src/app/middleware/fixture.test.ts', use('../../../standin/router')],
  ])('allows %s', async (_, filePath, code) => {
    // Comparing with an empty list, not a length, makes a failure print the ids of the rules that
    // fired.
    expect(await layeringErrors(filePath, code)).toEqual([]);
  });
});
