/*
 * Checks the hint as plain text first, then the plugin's choice of chunks on a hand-made bundle.
 * No build runs: the bundle step is called directly on objects holding just the fields these cases
 * need.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileEagerly, withCompileHint } from './compile-eagerly';

type Output = { type: 'chunk'; name: string; code: string } | { type: 'asset'; name: string; source: string };

/** Runs the plugin's bundle step over `bundle`, as the build does once every chunk is written. */
function applyTo(names: string[], bundle: Record<string, Output>): Record<string, Output> {
  // Vite allows a hook to be a function or an object with a `handler`; the cast picks the object
  // form that `compileEagerly` returns.
  const step = compileEagerly(names).generateBundle as { handler: (o: unknown, b: unknown) => void };
  // The handler uses neither `this` nor its options, so empty objects do. It rewrites `code` in
  // place, which is why the same bundle is handed back.
  step.handler.call({}, {}, bundle);
  return bundle;
}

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

  // The stylesheet shares the name 'boot', so only the check of its type keeps it out; 'landing'
  // is a chunk, but not a named one.
  it('hints only the named chunks, and leaves assets alone', () => {
    const bundle = applyTo(['boot'], {
      'boot.js': { type: 'chunk', name: 'boot', code: 'a();' },
      'landing.js': { type: 'chunk', name: 'landing', code: 'b();' },
      'boot.css': { type: 'asset', name: 'boot', source: 'p{}' },
    });
    expect(bundle).toEqual({
      'boot.js': { type: 'chunk', name: 'boot', code: `${COMPILE_HINT}\na();` },
      'landing.js': { type: 'chunk', name: 'landing', code: 'b();' },
      'boot.css': { type: 'asset', name: 'boot', source: 'p{}' },
    });
  });
});
