/// <reference lib="webworker" />
import { Human, type Config } from '@vladmandic/human';
import { meshFaceToFace } from './human-face-mapping';
import type { Detection, FaceWorkerReply, FaceWorkerRequest } from './face-worker-protocol';

// Face detection off the main thread: one request at a time, answered in order.
const scope = self as unknown as DedicatedWorkerGlobalScope;
let human: Human | null = null;
let canvas: OffscreenCanvas | null = null;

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
      human = h;
      return backend;
    } catch {
      // try the next backend
    }
  }
  throw new Error('face model could not start');
}

function luma(rgba: Uint8ClampedArray): Uint8Array {
  const y = new Uint8Array(rgba.length / 4);
  for (let i = 0, j = 0; j < y.length; i += 4, j++)
    y[j] = (77 * rgba[i] + 150 * rgba[i + 1] + 29 * rgba[i + 2]) >> 8;
  return y;
}

async function detect(
  image: ImageBitmap,
  pixels: 'none' | 'luma' | 'rgba',
  still: boolean,
): Promise<Detection> {
  if (!human) throw new Error('face model not started');
  const { width, height } = image;
  if (!canvas || canvas.width !== width || canvas.height !== height)
    canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(image, 0, 0);
  image.close();
  const data = ctx.getImageData(0, 0, width, height);
  // A still picture is judged on its own, never from the boxes of earlier frames;
  // the library keeps what a call sets, so live frames set theirs back.
  const result = await human.detect(data, { cacheSensitivity: still ? 0 : 0.7 });
  const faces = result.face.map(meshFaceToFace);
  const detection: Detection = { faces, width, height };
  if (pixels === 'luma') detection.luma = luma(data.data);
  if (pixels === 'rgba') detection.rgba = data.data;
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
