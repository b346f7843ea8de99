/*
 * Checks how camera frames are waited for, handed over and released, without a real camera. A
 * stubbed processor class supplies a fake reader whose reads stay pending until the test pushes a
 * frame or the end of the stream. Fake timers drive the 200 ms wait, so a timeout happens only
 * when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackFrames } from './camera';

/** A camera frame as the reader hands it out. */
function frame(width = 540, height = 960, turned: { rotation?: number; flip?: boolean } = {}) {
  return {
    displayWidth: width,
    displayHeight: height,
    visibleRect: { width, height },
    ...turned,
    closed: false,
    close() {
      this.closed = true;
    },
  };
}
type Frame = ReturnType<typeof frame>;

/** A track whose processor hands out the frames a test pushes, one read at a time. */
function fakeTrack() {
  // Resolvers of the reads not yet answered, oldest first. A push answers the oldest, so a read
  // must be pending before a test pushes, or there is nothing to call.
  const waiting: ((r: ReadableStreamReadResult<Frame>) => void)[] = [];
  // The track given to open() has no stop() of its own, so stopping anything but this copy would
  // throw.
  const clone = { stopped: false, stop: () => (clone.stopped = true) };
  const reader = {
    cancelled: false,
    read: () => new Promise<ReadableStreamReadResult<Frame>>((r) => waiting.push(r)),
    cancel: async () => {
      reader.cancelled = true;
    },
  };
  vi.stubGlobal(
    'MediaStreamTrackProcessor',
    class {
      readable = { getReader: () => reader };
    },
  );
  vi.stubGlobal('VideoFrame', class {});
  return {
    track: { clone: () => clone } as unknown as MediaStreamTrack,
    clone,
    reader,
    push: (f: Frame | null) =>
      waiting.shift()!(f ? { done: false, value: f } : { done: true, value: undefined }),
  };
}

const size = { width: 540, height: 960 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('TrackFrames', () => {
  it('is not there without the browser’s track reader', () => {
    expect(TrackFrames.open({ clone: () => ({}) } as unknown as MediaStreamTrack)).toBeNull();
  });

  it('hands out the camera’s frames of the preview’s size', async () => {
    const cam = fakeTrack();
    const frames = TrackFrames.open(cam.track)!;
    const f = frame();
    const next = frames.next(size);
    cam.push(f);
    await expect(next).resolves.toBe(f);
    expect(f.closed).toBe(false);
  });

  it('without a frame in time answers none, and the frame that comes serves the next grab', async () => {
    const cam = fakeTrack();
    const frames = TrackFrames.open(cam.track)!;
    const first = frames.next(size);
    await vi.advanceTimersByTimeAsync(200);
    await expect(first).resolves.toBeNull();
    const f = frame();
    cam.push(f);
    // The push has already settled the read left over from the first grab. A second grab that
    // started its own read would miss this frame and keep waiting.
    await expect(frames.next(size)).resolves.toBe(f);
  });

  it.each([
    ['turned', frame(540, 960, { rotation: 90 })],
    ['mirrored', frame(540, 960, { flip: true })],
    ['of another size', frame(960, 540)],
  ])('ends for good at a frame %s, which it closes', async (_, f) => {
    const cam = fakeTrack();
    const frames = TrackFrames.open(cam.track)!;
    const next = frames.next(size);
    cam.push(f);
    await expect(next).resolves.toBeNull();
    expect([f.closed, cam.clone.stopped, cam.reader.cancelled]).toEqual([true, true, true]);
    await expect(frames.next(size)).resolves.toBeNull();
  });

  it('ends with the stream', async () => {
    const cam = fakeTrack();
    const frames = TrackFrames.open(cam.track)!;
    const next = frames.next(size);
    cam.push(null);
    await expect(next).resolves.toBeNull();
    expect(cam.clone.stopped).toBe(true);
  });

  it('closed, it stops its copy of the track and closes a frame still on its way', async () => {
    const cam = fakeTrack();
    const frames = TrackFrames.open(cam.track)!;
    const next = frames.next(size);
    // Lets the grab give up while its read stays pending, the state in which close() must still
    // release a frame that arrives later.
    await vi.advanceTimersByTimeAsync(200);
    await next;
    frames.close();
    const late = frame();
    cam.push(late);
    // Moves no time but lets pending promise callbacks run, so the late frame has been closed
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect([late.closed, cam.clone.stopped, cam.reader.cancelled]).toEqual([true, true, true]);
  });
});
