// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { sharedEdits, writeScreen } from './new-screen';

const ROOT = resolve(import.meta.dirname, '..');
const cache = join(ROOT, 'node_modules/.cache');
// mkdtempSync creates only the last folder of its path, so the parent has to exist first.
mkdirSync(cache, { recursive: true });
// Inside the project, so the generated files resolve its packages.
const out = mkdtempSync(join(cache, 'new-screen-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

const spec = { folder: 'mine/leave-list', routeKey: 'mineLeaveList', routeName: '/mine/leaveList' };

/** The project's compiler settings, with the argument type the README's step adds stubbed in. */
function check(files: string[]): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      // The host type asks for this callback and ts.sys has none. As it does nothing, a config
      // that cannot be read gives undefined, and the check fails at config.options.
      onUnRecoverableConfigFileDiagnostic: () => undefined,
    },
  )!;
  // The interface name follows from the folder in spec; another folder needs another name here.
  const stub = join(out, 'route-arguments.ts');
  writeFileSync(stub, 'export interface LeaveListArgument {\n  title?: string;\n}\n');
  // An exact key wins over a wildcard pattern, so only imports of route-arguments go to the stub
  // and the other aliases keep the project's mapping.
  const paths = { ...config.options.paths, '@app/routes/route-arguments': [stub] };
  const program = ts.createProgram([...files, stub], { ...config.options, paths, noEmit: true });
  // The file name is added so that a failed expectation shows where the error is.
  return ts
    .getPreEmitDiagnostics(program)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n') + ' ' + (d.file?.fileName ?? ''));
}

describe('npm run new:screen', () => {
  it('writes a controller, page, rules and texts that type-check against the kit', () => {
    const written = writeScreen(spec, out);
    expect(written.map((p) => p.slice(out.length + 1)).sort()).toEqual([
      'mine/leave-list/controller.ts',
      'mine/leave-list/leave-list-rules.ts',
      'mine/leave-list/page.tsx',
      'mine/leave-list/texts.ts',
    ]);
    expect(check(written)).toEqual([]);
  }, 60_000);

  // Needs the test above to have run: it is the folder written there that makes this call throw.
  it('refuses to write over a screen that exists', () => {
    expect(() => writeScreen(spec, out)).toThrow(/exists already/);
  });

  // Compares only the text before each first colon. route-arguments.ts comes twice because it
  // takes both an interface and a table entry.
  it('names the shared files in the order the README lists them', () => {
    expect(sharedEdits(spec).map((line) => line.split(':')[0])).toEqual([
      'src/app/routes/app-routes.ts',
      'src/app/routes/route-arguments.ts',
      'src/app/routes/route-arguments.ts',
      'the route table',
      'stored keys, if any',
    ]);
  });
});
