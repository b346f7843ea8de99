import { useSyncExternalStore } from 'react';
import { whenIdle } from '../utils/when-idle';

/**
 * The swiper and the pull to refresh with its spinner bring the animation and
 * gesture libraries, which are a good part of the first screen's code and most
 * of its start-up work. The first frame goes without them: a screen shows a
 * still form until they are in.
 */
export type MotionKit = typeof import('./motion-parts');

let kit: MotionKit | null = null;
let loading: Promise<MotionKit> | null = null;
const listeners = new Set<() => void>();

/** The kit once it is in, else null. */
function motionKit(): MotionKit | null {
  return kit;
}

/** Fetches the kit once; a failed fetch is asked for again by the next call. */
export function loadMotionKit(): Promise<MotionKit> {
  loading ??= import('./motion-parts').then(
    (parts) => {
      kit = parts;
      for (const wake of [...listeners]) wake();
      return parts;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** How long after the first screen that needs it the kit is asked for, at the latest on idle. */
const WARM_AFTER_MS = 1000;
const quiet = () => void loadMotionKit().catch(() => undefined);
let warming = false;

/**
 * Fetches the kit a moment after the first screen that needs it, once the page is idle, and at
 * once when a finger or pointer comes down before that. Not before: on the login page it would
 * take the main thread from the home that follows the tap.
 */
function warm(): void {
  if (kit || warming) return;
  warming = true;
  const onPress = () => {
    document.removeEventListener('pointerdown', onPress, true);
    quiet();
  };
  document.addEventListener('pointerdown', onPress, { capture: true, passive: true });
  setTimeout(() => whenIdle(quiet), WARM_AFTER_MS);
}

function subscribe(wake: () => void): () => void {
  listeners.add(wake);
  warm();
  return () => listeners.delete(wake);
}

/** The kit for a component: null until it is in, then it renders again. */
export function useMotionKit(): MotionKit | null {
  return useSyncExternalStore(subscribe, motionKit, motionKit);
}
