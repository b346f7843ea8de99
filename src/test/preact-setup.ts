import { options } from 'preact';
import { afterNextPaint } from '@core/utils/after-next-paint';

// jsdom has no on<pointer…> handler properties, which Preact reads to tell a
// DOM event's name from its handler prop (onPointerDown → "pointerdown"); a
// browser has them all.
const POINTER_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerover',
  'pointerout',
  'pointerenter',
  'pointerleave',
  'gotpointercapture',
  'lostpointercapture',
];
const domPrototypes =
  typeof window === 'undefined'
    ? [] // a suite run in plain Node
    : [HTMLElement.prototype, SVGElement.prototype, Document.prototype, Window.prototype];
for (const proto of domPrototypes) {
  for (const type of POINTER_EVENTS) {
    if (`on${type}` in proto) continue;
    const handlers = new WeakMap<EventTarget, EventListener>();
    Object.defineProperty(proto, `on${type}`, {
      configurable: true,
      get(this: EventTarget) {
        return handlers.get(this) ?? null;
      },
      set(this: EventTarget, handler: EventListener | null) {
        const old = handlers.get(this);
        if (old) this.removeEventListener(type, old);
        if (handler) {
          handlers.set(this, handler);
          this.addEventListener(type, handler);
        } else handlers.delete(this);
      },
    });
  }
}

// A frame asked for after the suite's window closed starts a timer of jsdom's
// that nothing stops any more; its callback then fails on the closed window and
// jsdom's report of that failure throws outside any test. A closed window draws
// no more frames.
if (typeof window !== 'undefined') {
  const request = window.requestAnimationFrame.bind(window);
  const guarded = (callback: FrameRequestCallback) => (window.document ? request(callback) : 0);
  window.requestAnimationFrame = guarded;
  globalThis.requestAnimationFrame = guarded;
}

// Effects run after the next frame, or 100 ms on, as Preact's own scheduling
// does, but with this suite's frame functions held: a timer still due when
// the suite's window is gone does not reach for a global that went with it.
if (typeof window !== 'undefined') {
  const frame = window.requestAnimationFrame.bind(window);
  const cancelFrame = window.cancelAnimationFrame.bind(window);
  // Effects due after the window is gone (a dialog's close, a toast's fade) have no page left to change.
  const whileOpen = (callback: () => void) => () => {
    if (typeof document !== 'undefined') callback();
  };
  options.requestAnimationFrame = (callback) => afterNextPaint(whileOpen(callback), frame, cancelFrame);
}
