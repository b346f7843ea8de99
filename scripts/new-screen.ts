// Writes a new screen's own files and prints the lines it needs in the shared route files:
//   npm run new:screen -- <area>/<screen> <routeName> </full/route/name>
// e.g. npm run new:screen -- mine/leave-list mineLeaveList /mine/leaveList
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Nothing ties the three names together: the folder alone decides file and class names, while
 * routeKey and routeName appear only in the lines sharedEdits prints.
 */
export interface ScreenSpec {
  /** "mine/leave-list": the folder under src/features. */
  folder: string;
  /** The constant's name in AppRoutes ("mineLeaveList"). */
  routeKey: string;
  /** The full route name ("/mine/leaveList"). */
  routeName: string;
}

/**
 * 'leave-list' becomes 'LeaveList'; a part that starts with a digit stays as it is.
 */
const pascal = (kebab: string) =>
  kebab
    .split('-')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join('');

/** The screen's own files, by their path under src/features/<folder>/. */
export function screenFiles(spec: ScreenSpec): Record<string, string> {
  // Only the last part of the folder counts, so mine/leave-list gives LeaveListController, and a
  // screen of the same name in another area would get the same class and argument names.
  const screen = spec.folder.split('/').pop()!;
  const base = pascal(screen);
  const controller = `${base}Controller`;
  const argument = `${base}Argument`;
  // The files import each other by these names, so renaming a key means changing the imports in
  // the templates too. The argument type is not written here: the result compiles only once the
  // interface line from sharedEdits is in route-arguments.ts.
  return {
    'controller.ts': `import { makeAutoObservable } from 'mobx';
import { Controller } from '@core/get';
import type { ${argument} } from '@app/routes/route-arguments';
import { titleOf } from './${screen}-rules';

export class ${controller} extends Controller {
  constructor(readonly args: ${argument} | undefined) {
    super();
    makeAutoObservable(this, { args: false });
  }

  get title(): string {
    return titleOf(this.args);
  }
}
`,
    'page.tsx': `import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { ${controller} } from './controller';

export default observer(function ${base}Page() {
  const c = useController(${controller});
  return <ScreenPage data-testid="${screen}-page" bar={<AppBar>{tr(c.title)}</AppBar>} />;
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
`,
    [`${screen}-rules.ts`]: `import type { ${argument} } from '@app/routes/route-arguments';

/** The bar's title: the opener's, else the screen's own. */
export function titleOf(args: ${argument} | undefined): string {
  return args?.title?.trim() || '${base}';
}
`,
    'texts.ts': `/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {};
`,
  };
}

/** What the shared files need, in the order the README lists them. */
export function sharedEdits(spec: ScreenSpec): string[] {
  // Must derive the name the same way as screenFiles, since the printed lines refer to the classes
  // written there.
  const screen = spec.folder.split('/').pop()!;
  const base = pascal(screen);
  return [
    `src/app/routes/app-routes.ts:  ${spec.routeKey}: '${spec.routeName}',`,
    `src/app/routes/route-arguments.ts:  export interface ${base}Argument { title?: string }`,
    `src/app/routes/route-arguments.ts:  '${spec.routeName}': optionalArgument<${base}Argument>(),`,
    `the route table:  route(R.${spec.routeKey}, { screen: () => import('@features/${spec.folder}/page'), bind: (m) => lazyBinding(m.${base}Controller, (r) => new m.${base}Controller(r.arguments)) }),`,
    `stored keys, if any:  src/app/session/session-keys.ts (PreferenceKeys or CacheKeys)`,
  ];
}

/** Writes the files below `root` (src/features by default); an existing screen is left alone. */
export function writeScreen(spec: ScreenSpec, root = 'src/features'): string[] {
  // The default root is relative to the working directory, which is the project's root under npm
  // run.
  const folder = join(root, spec.folder);
  // Checked before anything is written, so a refusal changes nothing on disk. Even an empty folder
  // counts as an existing screen.
  if (existsSync(folder)) throw new Error(`${folder} exists already`);
  const written: string[] = [];
  for (const [name, text] of Object.entries(screenFiles(spec))) {
    const path = join(folder, name);
    // Creates the screen's folder on the first pass and does nothing on later ones.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    written.push(path);
  }
  return written;
}

function main(argv: string[]): number {
  const [folder, routeKey, routeName] = argv;
  // The folder must be exactly two parts of lower-case letters, digits and hyphens:
  // mine/leave-list passes, while mine alone, mine/Leave and a/b/c do not. With no dots allowed,
  // the path cannot climb out of src/features.
  if (!folder || !/^[a-z0-9-]+\/[a-z0-9-]+$/.test(folder) || !routeKey || !routeName?.startsWith('/')) {
    console.error('usage: npm run new:screen -- <area>/<screen> <routeKey> </full/route/name>');
    return 1;
  }
  const spec = { folder, routeKey, routeName };
  // Writing comes first, so if the screen exists the error ends the run before any lines to add
  // are printed.
  for (const path of writeScreen(spec)) console.log('wrote ' + path);
  console.log('\nthen add:');
  for (const line of sharedEdits(spec)) console.log('  ' + line);
  return 0;
}

// Importing the module, as the test does, must not write a screen, so main runs only when this
// script is the one started.
if (process.argv[1]?.endsWith('new-screen.ts')) process.exitCode = main(process.argv.slice(2));
