/*
 * Runs face detection in a module worker and turns its messages into promises. start() creates the
 * worker and waits for its init reply, and detect() then sends images one request at a time or
 * overlapping. Requests take their ids from one counter, and a reply finds its caller in the
 * pending map by that id, so replies may arrive in any order. A worker error or close() rejects
 * whatever is still waiting.
 */
import type { FaceDetector } from './face-detector';
import type {
  Detection,
  FaceWorkerReply,
  FaceWorkerRequest,
  FrameImage,
  PixelsWanted,
} from './face-worker-protocol';

/** Where the build puts the model files that ship in the library's package. */
const modelBasePath = () => new URL('face-models/', document.baseURI).href;

/** The library in a Web Worker of its own (a real file: the policy refuses blob workers). */
export class WorkerFaceDetector implements FaceDetector {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(r: FaceWorkerReply): void; reject(e: Error): void }>();
  backend = '';

  /**
   * Resolves for replies of type 'error' as well; start() and detect() turn those into exceptions.
   */
  private call(req: FaceWorkerRequest, transfer: Transferable[] = []): Promise<FaceWorkerReply> {
    const worker = this.worker;
    if (!worker) return Promise.reject(new Error('face detector closed'));
    return new Promise((resolve, reject) => {
      this.pending.set(req.id, { resolve, reject });
      worker.postMessage(req, transfer);
    });
  }

  private failAll(e: Error) {
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }

  async start(): Promise<void> {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      throw new Error('face detection is not available in this browser');
    }
    this.worker = new Worker(new URL('./face-worker.ts', import.meta.url), {
      type: 'module',
      name: 'FaceDetector',
    });
    this.worker.onmessage = (e: MessageEvent<FaceWorkerReply>) => {
      const p = this.pending.get(e.data.id);
      // A reply whose entry has already been cleared has nobody waiting and is dropped.
      if (!p) return;
      this.pending.delete(e.data.id);
      p.resolve(e.data);
    };
    this.worker.onerror = (e) => this.failAll(new Error(e.message || 'face worker failed'));
    const reply = await this.call({ type: 'init', id: this.nextId++, modelBasePath: modelBasePath() });
    if (reply.type === 'error') throw new Error(reply.message);
    if (reply.type === 'ready') this.backend = reply.backend;
  }

  async detect(image: FrameImage, pixels: PixelsWanted, still = false): Promise<Detection> {
    // A camera frame holds one of the camera's few buffers until it is closed.
    if (!this.worker) image.close();
    // The transfer list moves the image to the worker without a copy, so it is unusable here
    // afterwards. Without a worker, call() rejects before posting anything, hence the close above.
    const reply = await this.call({ type: 'detect', id: this.nextId++, image, pixels, still }, [image]);
    if (reply.type === 'error') throw new Error(reply.message);
    if (reply.type !== 'result') throw new Error('unexpected face worker reply');
    return reply.detection;
  }

  close(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(new Error('face detector closed'));
  }
}
