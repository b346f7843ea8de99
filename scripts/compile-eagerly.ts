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

/** What the selection reads of a chunk of the bundle. */
export interface ChunkInfo {
  fileName: string;
  name: string;
  facadeModuleId: string | null;
  /** The chunks it imports statically, by file name. */
  imports: string[];
}

export interface EagerChunks {
  /** Chunks by name. */
  names?: readonly string[];
  /** Chunks by the module they are the entry of (a path ending), with every chunk they import statically. */
  entries?: readonly string[];
}

/** The file names of the chunks `pick` selects. */
export function eagerChunks(chunks: readonly ChunkInfo[], pick: EagerChunks): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const picked = new Set<string>();
  const add = (chunk: ChunkInfo | undefined, withImports: boolean) => {
    if (!chunk || picked.has(chunk.fileName)) return;
    picked.add(chunk.fileName);
    if (withImports) for (const file of chunk.imports) add(byFile.get(file), true);
  };
  const entry = (id: string | null) =>
    id !== null && (pick.entries ?? []).some((e) => id.replaceAll('\\', '/').endsWith(e));
  for (const chunk of chunks) {
    if (pick.names?.includes(chunk.name)) add(chunk, false);
    else if (entry(chunk.facadeModuleId)) add(chunk, true);
  }
  return picked;
}

/**
 * Marks the chunks a start runs almost all of for eager compilation, on a
 * main thread that has nothing else to do but run them. Applied last, after
 * the build has added its own lines on top.
 */
export function compileEagerly(pick: EagerChunks): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const picked = eagerChunks(chunks, pick);
        for (const chunk of chunks) if (picked.has(chunk.fileName)) chunk.code = withCompileHint(chunk.code);
      },
    },
  };
}
