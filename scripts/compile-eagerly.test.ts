import { describe, expect, it } from 'vitest';
import {
  COMPILE_HINT,
  compileEagerly,
  eagerChunks,
  withCompileHint,
  type ChunkInfo,
} from './compile-eagerly';

const chunk = (
  fileName: string,
  name: string,
  imports: string[] = [],
  facadeModuleId: string | null = null,
) => ({
  type: 'chunk' as const,
  fileName,
  name,
  facadeModuleId,
  imports,
  code: `/* ${fileName} */`,
});

/** boot ← login page → text field → boot; landing alone; another page importing boot. */
const CHUNKS: ChunkInfo[] = [
  chunk('boot.js', 'boot', ['runtime.js']),
  chunk('runtime.js', 'rolldown-runtime'),
  chunk('page-a.js', 'page', ['field.js', 'boot.js'], '/app/src/features/login/login/page.tsx'),
  chunk('field.js', 'text-field-controller', ['boot.js', 'page-a.js']),
  chunk('page-b.js', 'page', ['boot.js'], '/app/src/features/mine/page.tsx'),
  chunk('landing.js', 'landing', ['boot.js']),
];

describe('eager compilation of the start-up chunks', () => {
  it.each([
    { edge: 'plain code', code: 'export const a = 1;\n', hinted: `${COMPILE_HINT}\nexport const a = 1;\n` },
    {
      edge: 'a line the build put on top stays below the hint',
      code: 'const __vite__mapDeps=(i)=>i;\nexport{};',
      hinted: `${COMPILE_HINT}\nconst __vite__mapDeps=(i)=>i;\nexport{};`,
    },
    { edge: 'already hinted: added once', code: `${COMPILE_HINT}\nx();`, hinted: `${COMPILE_HINT}\nx();` },
    { edge: 'an empty chunk', code: '', hinted: `${COMPILE_HINT}\n` },
  ])('$edge', ({ code, hinted }) => {
    expect(withCompileHint(code)).toBe(hinted);
  });

  it.each([
    { edge: 'a name picks that chunk, not what it imports', pick: { names: ['boot'] }, files: ['boot.js'] },
    {
      edge: 'an entry picks its chunk and all it imports statically, through a cycle',
      pick: { entries: ['src/features/login/login/page.tsx'] },
      files: ['page-a.js', 'field.js', 'boot.js', 'runtime.js'],
    },
    {
      edge: 'names and entries together, a chunk once',
      pick: { names: ['landing', 'boot'], entries: ['src/features/mine/page.tsx'] },
      files: ['boot.js', 'page-b.js', 'landing.js'],
    },
    { edge: 'a name shared by several chunks is no entry', pick: { entries: ['page'] }, files: [] },
    { edge: 'nothing asked', pick: {}, files: [] },
  ])('$edge', ({ pick, files }) => {
    expect([...eagerChunks(CHUNKS, pick)].sort()).toEqual([...files].sort());
  });

  it('reads entries written with either path separator', () => {
    const windows = [chunk('p.js', 'page', [], 'C:\\app\\src\\features\\login\\login\\page.tsx')];
    expect([...eagerChunks(windows, { entries: ['src/features/login/login/page.tsx'] })]).toEqual(['p.js']);
  });

  it('hints the picked chunks of a bundle and leaves the rest and the assets alone', () => {
    const bundle: Record<string, unknown> = {
      'boot.js': chunk('boot.js', 'boot'),
      'landing.js': chunk('landing.js', 'landing'),
      'boot.css': { type: 'asset', fileName: 'boot.css', source: 'p{}' },
    };
    const step = compileEagerly({ names: ['boot'] }).generateBundle as {
      handler: (options: unknown, bundle: unknown) => void;
    };
    step.handler.call({}, {}, bundle);
    expect(bundle).toEqual({
      'boot.js': { ...chunk('boot.js', 'boot'), code: `${COMPILE_HINT}\n/* boot.js */` },
      'landing.js': chunk('landing.js', 'landing'),
      'boot.css': { type: 'asset', fileName: 'boot.css', source: 'p{}' },
    });
  });
});
