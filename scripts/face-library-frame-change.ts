import type { Plugin } from 'vite';

/** The face library's bundle, as the worker imports it. */
const LIBRARY = /[/\\]@vladmandic[/\\]human[/\\]dist[/\\]human\.esm\.js$/;
/** The start of its check whether a frame changed enough since the last one to look for faces anew. */
const CHECK = 'async function skip(config3, input) {\n';
/**
 * Taken instead when the caller measured the change itself: the same mean
 * squared difference, compared with the same limit.
 */
const MEASURED =
  '  if (typeof config3.frameChange === "number") return config3.cacheSensitivity !== 0 && config3.frameChange <= (config3.cacheSensitivity || 0);\n';

/**
 * The library measures a frame's change by subtracting it from the previous
 * one on the model's backend, a fifth of the time of a frame's analysis. The
 * face worker measures it in the pass that converts the pixels, for a
 * fraction of that, and hands it over as `frameChange`.
 */
export function patchFaceLibrary(code: string): string {
  if (!code.includes(CHECK))
    throw new Error('the face library has changed: its frame change check was not found');
  return code.replace(CHECK, CHECK + MEASURED);
}

/** The patch as a build step; a library without the check fails the build, not the camera. */
export function faceLibraryFrameChange(): Plugin {
  return {
    name: 'face-library-frame-change',
    transform(code, id) {
      return LIBRARY.test(id.split('?')[0]) ? patchFaceLibrary(code) : null;
    },
  };
}
