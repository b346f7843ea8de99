import type { Plugin } from 'vite';

/**
 * V8's hint that every function of a script is called soon after it loads:
 * the script is then compiled whole on a background thread while it streams
 * in, instead of one function at a time on the main thread at its first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `code` with the hint as its first line, where V8 looks for it; added once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT + '\n') ? code : `${COMPILE_HINT}\n${code}`;
}

/**
 * Marks the chunks named in `names` for eager compilation: chunks whose code
 * the start runs almost all of, on a main thread that has nothing else to do
 * but run it. Applied last, after the build has added its own lines on top.
 */
export function compileEagerly(names: readonly string[]): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && names.includes(chunk.name)) chunk.code = withCompileHint(chunk.code);
        }
      },
    },
  };
}
