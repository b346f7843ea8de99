import './app-toast.css';
import type { CSSProperties, ReactNode } from 'react';
import { toastRegion } from './live-region';
import { LoadingRing } from './loading-ring';
import { ToastLayer, type ToastPosition } from './toast-layer';
import { setToastForward } from './toast-forward';
import {
  configureLoadingOverlay,
  DEFAULT_TOAST_DURATION,
  loadingOverlayStyle,
  type LoadingOverlayStyle,
} from './toast-style';

export { DEFAULT_TOAST_DURATION, type LoadingOverlayStyle, type ToastPosition };

interface Element {
  content?: ReactNode;
  /** The overlay's own 'success' and 'fail' icons, or a node. */
  icon?: 'success' | 'fail' | ReactNode;
  position: ToastPosition;
  /** Hides itself after this long; null stays until dismissed. */
  duration: number | null;
}

/** 0 while nothing is shown. */
let shownId = 0;
let lastId = 0;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function cancelTimer(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

function present(element: Element): number {
  const s = AppToast.style;
  cancelTimer();
  const hasText = element.content !== undefined && element.content !== null && element.content !== '';
  // A visible element is replaced in place, without fading; only one exists at a time.
  ToastLayer.show(
    {
      content: hasText ? element.content : undefined,
      icon: element.icon,
      position: element.position,
      maskClassName: hasText ? 'app-toast-mask' : 'app-toast-mask app-toast-icon-only',
      maskStyle: {
        '--app-toast-radius': `${s.radius}px`,
        '--app-toast-background': s.backgroundColor,
        '--app-toast-text-color': s.textColor,
        '--app-toast-indicator-color': s.indicatorColor,
        '--app-toast-icon-size': `${s.indicatorSize}px`,
      } as CSSProperties,
    },
    toastRegion(),
  );
  const id = ++lastId;
  shownId = id;
  if (element.duration !== null) {
    hideTimer = setTimeout(() => dismissIfShown(id), element.duration);
  }
  return id;
}

function dismissIfShown(id: number): void {
  if (shownId === id) AppToast.dismiss();
}

function showLoading(msg?: string): number {
  const s = AppToast.style;
  const ring = (
    <LoadingRing size={s.indicatorSize} lineWidth={s.lineWidth} cycle={s.cycle} color={s.indicatorColor} />
  );
  return present({ content: msg, icon: ring, position: 'center', duration: null });
}

/** Short messages and the busy indicator, one element at a time. */
export class AppToast {
  /** Fixes the overlay's look; the start-up calls it once before the first page. */
  static configure(overrides: Partial<LoadingOverlayStyle> = {}): LoadingOverlayStyle {
    return configureLoadingOverlay(overrides);
  }

  static get style(): LoadingOverlayStyle {
    return loadingOverlayStyle();
  }

  /** Shows `text` for `duration` ms; returns at once. */
  static toast(
    text: string,
    duration: number = DEFAULT_TOAST_DURATION,
    position: ToastPosition = 'center',
  ): void {
    present({ content: text, position, duration });
  }

  /** Shows the busy ring, with `msg` below it when given, until `dismiss`. */
  static async loading(msg?: string): Promise<void> {
    showLoading(msg);
  }

  /** The overlay's own success message: a tick over the text. */
  static showSuccess(text: string): void {
    const s = AppToast.style;
    present({ content: text, icon: 'success', position: 'center', duration: s.displayDuration });
  }

  /** The overlay's own error message: a cross over the text. */
  static showError(text: string): void {
    const s = AppToast.style;
    present({ content: text, icon: 'fail', position: 'center', duration: s.displayDuration });
  }

  /** Hides whatever is shown, with the fade; nothing shown: nothing happens. */
  static dismiss(): void {
    cancelTimer();
    if (shownId === 0) return;
    shownId = 0;
    ToastLayer.hide();
  }
}

/**
 * Shows the busy ring while `work` runs and always hides it afterwards,
 * whether the work succeeds or fails. A toast that replaced the ring in the
 * meantime is left alone.
 */
export async function withLoading<T>(work: Promise<T> | (() => Promise<T>), msg?: string): Promise<T> {
  const id = showLoading(msg);
  try {
    return await (typeof work === 'function' ? work() : work);
  } finally {
    dismissIfShown(id);
  }
}

setToastForward((text) => AppToast.toast(text));
