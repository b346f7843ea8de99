/*
 * Guards a patch that rests on the exact text of someone else's bundle. One test reads the
 * installed library, so an update that rewords the check fails here; the others run the inserted
 * line on a small function with the same opening, and ask the plugin which modules it touches.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { faceLibraryFrameChange, patchFaceLibrary } from './face-library-frame-change';

/**
 * The package's entry is resolved only to find its folder; the ES module bundle read from there
 * has the file name the plugin matches.
 */
const bundle = () => {
  const entry = createRequire(import.meta.url).resolve('@vladmandic/human');
  return readFileSync(join(dirname(entry), 'human.esm.js'), 'utf8');
};

/** The patched check on its own, run with a config and a stand-in for the library's own measure. */
function patchedCheck(config: Record<string, unknown>): Promise<boolean | 'measured by the library'> {
  // The first line must equal the patch's search text to the character, line break included, or
  // the patch throws.
  const code = patchFaceLibrary(
    'async function skip(config3, input) {\n  return "measured by the library";\n}\n',
  );
  // The source has no export, so it can run as a function body that returns `skip`.
  return new Function(`${code}; return skip;`)()(config, {});
}

describe('the face library patch', () => {
  it('finds the frame change check in the installed library, once', () => {
    const code = bundle();
    const patched = patchFaceLibrary(code);
    expect(patched.length).toBeGreaterThan(code.length);
    // The inserted line names `config3.frameChange` twice, so a count of 2 means the library's own
    // code doesn't mention it.
    expect(patched.split('config3.frameChange').length - 1).toBe(2);
  });

  it('fails on a library without the check', () => {
    expect(() => patchFaceLibrary('export const x = 1;')).toThrow(/frame change check/);
  });

  // A change equal to the limit still skips: 0.7 does, 0.71 doesn't. NaN compares false and so
  // leads to a fresh analysis, a sensitivity of 0 turns skipping off even for no change, and a
  // missing number falls through to the library's own measure.
  it.each([
    [{ cacheSensitivity: 0.7, frameChange: 0 }, true],
    [{ cacheSensitivity: 0.7, frameChange: 0.7 }, true],
    [{ cacheSensitivity: 0.7, frameChange: 0.71 }, false],
    [{ cacheSensitivity: 0.7, frameChange: Infinity }, false],
    [{ cacheSensitivity: 0.7, frameChange: NaN }, false],
    [{ cacheSensitivity: 0, frameChange: 0 }, false],
    [{ cacheSensitivity: 0.7 }, 'measured by the library'],
    [{ cacheSensitivity: 0.7, frameChange: undefined }, 'measured by the library'],
  ])('%o → %s', async (config, skip) => {
    expect(await patchedCheck(config)).toBe(skip);
  });

  it('transforms the library only', () => {
    const plugin = faceLibraryFrameChange();
    const transform = plugin.transform as (code: string, id: string) => string | null;
    const code = 'async function skip(config3, input) {\n}\n';
    // The `?v=1` has to be cut off before matching, since the pattern is tied to the end of the
    // path.
    expect(transform(code, '/app/node_modules/@vladmandic/human/dist/human.esm.js?v=1')).toContain(
      'frameChange',
    );
    expect(transform(code, '/app/src/app/face/face-worker.ts')).toBeNull();
  });
});
