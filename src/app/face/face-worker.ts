/// <reference lib="webworker" />
import { Human, type Config } from '@vladmandic/human';
import { cropAndResizeBilinear, type ImageShape } from './crop-resize';
import { splitPixels, type SplitPixels } from './frame-pixels';
import { meshFaceToFace } from './human-face-mapping';
import {
  frameImageSize,
  type Detection,
  type FaceWorkerReply,
  type FaceWorkerRequest,
  type FrameImage,
} from './face-worker-protocol';

// Face detection off the main thread: one request at a time, answered in order.
const scope = self as unknown as DedicatedWorkerGlobalScope;
let human: Human | null = null;
let canvas: OffscreenCanvas | null = null;
/** Reused between live frames: the model's input is copied out of it, nothing keeps it. */
let rgbScratch = new Float32Array(0);
/** The last live frame's pixels, which the next one's change is measured against. */
let previousRgba: Uint8ClampedArray<ArrayBufferLike> | null = null;
/** The buffer the next live frame is copied into: the one of the frame before the last. */
let spareRgba: Uint8ClampedArray<ArrayBufferLike> = new Uint8ClampedArray(0);

type Backend = 'webgl' | 'wasm' | 'cpu';

const config = (modelBasePath: string, backend: Backend): Partial<Config> =>
  ({
    backend,
    modelBasePath,
    // The WebAssembly binaries sit beside the models, in our own build.
    wasmPath: modelBasePath,
    wasmPlatformFetch: false,
    cacheModels: false,
    warmup: 'none',
    debug: false,
    filter: { enabled: false },
    face: {
      enabled: true,
      detector: { rotation: false, maxDetected: 3, minConfidence: 0.3, return: false },
      mesh: { enabled: true },
      // The lids of the mesh tell open from closed; the iris model would halve the frame rate.
      iris: { enabled: false },
      attention: { enabled: false },
      description: { enabled: false },
      emotion: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      gear: { enabled: false },
    },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    gesture: { enabled: false },
    segmentation: { enabled: false },
  }) as Partial<Config>;

/** Whether the worker's WebGL draws on the GPU (not a software rasteriser such as SwiftShader). */
function hasGpuWebGl(): boolean {
  try {
    const gl = new OffscreenCanvas(1, 1).getContext('webgl2') as WebGL2RenderingContext | null;
    if (!gl) return false;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const renderer = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
    return !/swiftshader|llvmpipe|software/i.test(renderer);
  } catch {
    return false;
  }
}

async function start(modelBasePath: string): Promise<string> {
  // WebGL on a GPU is fastest; without one, WebAssembly beats WebGL drawn in software.
  const order: Backend[] = hasGpuWebGl() ? ['webgl', 'wasm', 'cpu'] : ['wasm', 'webgl', 'cpu'];
  for (const backend of order) {
    try {
      const h = new Human(config(modelBasePath, backend));
      await h.load();
      await h.tf.ready();
      if (h.tf.getBackend() !== backend) continue;
      if (backend === 'wasm') tuneWasmKernels(h);
      human = h;
      return backend;
    } catch {
      // try the next backend
    }
  }
  throw new Error('face model could not start');
}

/**
 * The picture's RGBA pixels; the picture is closed. A camera frame copies
 * itself out (the same pixels as drawn on a canvas); a bitmap, or a frame
 * that cannot, is drawn and read back.
 */
async function readPixels(image: FrameImage, keep: boolean): Promise<Uint8ClampedArray> {
  const { width, height } = frameImageSize(image);
  try {
    if ('copyTo' in image) {
      const size = width * height * 4;
      const data = !keep && spareRgba.length === size ? spareRgba : new Uint8ClampedArray(size);
      try {
        await image.copyTo(data, {
          format: 'RGBA',
          colorSpace: 'srgb',
          layout: [{ offset: 0, stride: width * 4 }],
        });
        if (data === spareRgba) spareRgba = new Uint8ClampedArray(0);
        return data;
      } catch {
        // drawn below
      }
    }
    if (!canvas || canvas.width !== width || canvas.height !== height)
      canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(image, 0, 0);
    return ctx.getImageData(0, 0, width, height).data;
  } finally {
    image.close();
  }
}

/** What the WebAssembly backend exposes of its memory (not in its typings). */
interface WasmMemoryBackend {
  wasm: { HEAPU8: Uint8Array };
  dataIdMap: { get(dataId: object): { memoryOffset: number } | undefined };
  write(values: null, shape: number[], dtype: 'float32'): object;
}

/**
 * A float tensor whose values are written straight into the WebAssembly
 * backend's memory, which saves copying the frame's 6 MB of floats there;
 * null on another backend.
 */
function tensorInBackend(h: Human, shape: number[], fill: (values: Float32Array) => void) {
  if (h.tf.getBackend() !== 'wasm') return null;
  const backend = h.tf.backend() as unknown as Partial<WasmMemoryBackend>;
  if (!backend.wasm || !backend.dataIdMap || typeof backend.write !== 'function') return null;
  const dataId = backend.write(null, shape, 'float32');
  const tensor = h.tf.engine().makeTensorFromDataId(dataId, shape, 'float32', h.tf.backend());
  const offset = backend.dataIdMap.get(dataId)?.memoryOffset;
  if (offset === undefined || offset % 4 !== 0) {
    h.tf.dispose(tensor);
    return null;
  }
  try {
    // The view is taken after the allocation, which may have grown the memory.
    fill(new Float32Array(backend.wasm.HEAPU8.buffer, offset, size(shape)));
  } catch (e) {
    h.tf.dispose(tensor);
    throw e;
  }
  return tensor;
}

interface TensorInfo {
  dataId: object;
  shape: number[];
  dtype: string;
}

type KernelArgs = { inputs: object; backend: object; attrs?: object };
type WasmKernelBackend = WasmMemoryBackend & {
  makeOutput(shape: number[], dtype: 'float32'): TensorInfo;
  incRef(dataId: object): void;
};

/** Puts `kernel` in place of the WebAssembly backend's own, which it may call for what it leaves. */
function replaceWasmKernel(
  h: Human,
  name: string,
  kernel: (args: KernelArgs, backend: WasmKernelBackend, own: (args: KernelArgs) => unknown) => unknown,
): void {
  const tf = h.tf;
  const original = tf.getKernel(name, 'wasm');
  if (!original) return;
  const own = (args: KernelArgs) => original.kernelFunc(args as Parameters<typeof original.kernelFunc>[0]);
  tf.unregisterKernel(name, 'wasm');
  tf.registerKernel({
    kernelName: name,
    backendName: 'wasm',
    kernelFunc: ((args: KernelArgs) =>
      kernel(args, args.backend as WasmKernelBackend, own)) as typeof original.kernelFunc,
  });
}

const size = (shape: readonly number[]) => shape.reduce((a, b) => a * b, 1);

/**
 * Two kernels of the WebAssembly backend that cost the frame's analysis more
 * than they need to:
 * - a copy of a tensor copied its values (the frame's 6 MB for the library's
 *   own copy of its input); tensors never change, so the copy shares them, as
 *   on the other backends;
 * - the face mesh's input is cut out of the frame in script (crop-resize.ts),
 *   which takes less than half the time of the backend's kernel; other kinds
 *   of crop keep that kernel.
 */
function tuneWasmKernels(h: Human): void {
  replaceWasmKernel(h, 'Identity', (args, backend, own) => {
    const { x } = args.inputs as { x: TensorInfo };
    if (x.dtype === 'string') return own(args);
    backend.incRef(x.dataId);
    return { dataId: x.dataId, shape: x.shape, dtype: x.dtype };
  });
  replaceWasmKernel(h, 'CropAndResize', (args, backend, own) => {
    const { image, boxes, boxInd } = args.inputs as Record<'image' | 'boxes' | 'boxInd', TensorInfo>;
    const attrs = args.attrs as { method: string; extrapolationValue: number; cropSize: [number, number] };
    if (
      attrs.method !== 'bilinear' ||
      image.dtype !== 'float32' ||
      boxes.dtype !== 'float32' ||
      boxInd.dtype !== 'int32' ||
      image.shape.length !== 4
    )
      return own(args);
    const count = boxes.shape[0];
    const shape = [count, attrs.cropSize[0], attrs.cropSize[1], image.shape[3]];
    const out = backend.makeOutput(shape, 'float32');
    // Views taken after the output's allocation, which may have grown the memory.
    const heap = backend.wasm.HEAPU8.buffer;
    const at = (t: TensorInfo) => backend.dataIdMap.get(t.dataId)?.memoryOffset ?? 0;
    cropAndResizeBilinear(
      new Float32Array(heap, at(image), size(image.shape)),
      image.shape as unknown as ImageShape,
      new Float32Array(heap, at(boxes), count * 4),
      new Int32Array(heap, at(boxInd), count),
      attrs.cropSize,
      attrs.extrapolationValue,
      new Float32Array(heap, at(out), size(shape)),
    );
    return out;
  });
}

/**
 * The model's input tensor, with the luma when asked for and, for a live
 * frame, its change from the last live frame (Infinity without one of the
 * same size); the luma comes with every live frame, in the same pass.
 */
function modelInput(
  h: Human,
  data: Uint8ClampedArray,
  width: number,
  height: number,
  live: boolean,
  luma: boolean,
) {
  const shape = [1, height, width, 3];
  const previous = live ? (previousRgba ?? undefined) : undefined;
  const withLuma = live || luma;
  let split: SplitPixels | undefined;
  let input = tensorInBackend(h, shape, (values) => (split = splitPixels(data, withLuma, values, previous)));
  if (!input || !split) {
    if (rgbScratch.length !== width * height * 3) rgbScratch = new Float32Array(width * height * 3);
    split = splitPixels(data, withLuma, rgbScratch, previous);
    input = h.tf.tensor(split.rgb, shape, 'float32');
  }
  if (live) {
    if (previousRgba) spareRgba = previousRgba;
    previousRgba = data;
  }
  return { input, luma: split.luma, change: live ? (split.change ?? Infinity) : undefined };
}

async function detect(
  image: FrameImage,
  pixels: 'none' | 'luma' | 'rgba',
  still: boolean,
): Promise<Detection> {
  if (!human) throw new Error('face model not started');
  const { width, height } = frameImageSize(image);
  const data = await readPixels(image, pixels === 'rgba');
  // Handed over as a tensor: the library would otherwise draw the pixels through three canvases first.
  const { input, luma, change } = modelInput(human, data, width, height, !still, pixels === 'luma');
  let result;
  try {
    // A still picture is judged on its own, never from the boxes of earlier frames;
    // the library keeps what a call sets, so live frames set theirs back.
    // The change the library would measure, measured in the pixel pass (a build step teaches it `frameChange`).
    const config = { cacheSensitivity: still ? 0 : 0.7, frameChange: change } as Partial<Config>;
    result = await human.detect(input, config);
  } finally {
    human.tf.dispose(input);
  }
  const faces = result.face.map(meshFaceToFace);
  const detection: Detection = { faces, width, height };
  if (luma && pixels === 'luma') detection.luma = luma;
  if (pixels === 'rgba') detection.rgba = data;
  return detection;
}

scope.onmessage = async (event: MessageEvent<FaceWorkerRequest>) => {
  const req = event.data;
  let reply: FaceWorkerReply;
  const transfer: Transferable[] = [];
  try {
    if (req.type === 'init') {
      reply = { type: 'ready', id: req.id, backend: await start(req.modelBasePath) };
    } else {
      const detection = await detect(req.image, req.pixels, req.still);
      if (detection.luma) transfer.push(detection.luma.buffer);
      if (detection.rgba) transfer.push(detection.rgba.buffer);
      reply = { type: 'result', id: req.id, detection };
    }
  } catch (e) {
    reply = { type: 'error', id: req.id, message: e instanceof Error ? e.message : String(e) };
  }
  scope.postMessage(reply, transfer);
};
