// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is three folders above this one, so the relative paths in the cases below
 * resolve from the folder that holds `src`.
 */
const eslint = new ESLint({ cwd: `${import.meta.dirname}/../../..` });
const fixture = [
  "import { StorageService } from '@core/services/storage-service';",
  '',
  "export const accepted = StorageService.to.read<boolean>('AcceptPrivacyClause', 'bool');",
  '',
].join('\n');

/**
 * The same text is linted under each path, so only the path can change the answer. Counting one
 * rule's messages keeps other complaints about the fixture out of the result.
 */
async function storageErrors(filePath: string): Promise<number> {
  const [result] = await eslint.lintText(fixture, { filePath });
  return result.messages.filter((m) => m.ruleId === 'storage/session-only').length;
}

describe('the stored-key lint', () => {
  it.each([
    ['a screen', 'src/features/mine/demo/controller.ts', 1],
    ['an app module', 'src/app/demo/demo.ts', 1],
    ['the session folder', 'src/app/session/demo.ts', 0],
    ['a test setting up its store', 'src/features/mine/demo/controller.test.ts', 0],
  ])(
    'in %s (%s) reports %i',
    async (_where, filePath, count) => {
      expect(await storageErrors(filePath)).toBe(count);
      // Loading the lint's TypeScript setup takes a while on a busy machine.
    },
    30_000,
  );
});
