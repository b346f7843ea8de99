import { action, observable } from 'mobx';

/** Every size in the design drafts refers to this phone screen. */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Bottom safe-area inset (home indicator), in CSS pixels. */
  bottomInset: number;
}

type Listener = (metrics: ScreenMetrics) => void;

function measureBottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

function measure(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, bottomInset: 0 };
  return {
    width: window.innerWidth || DESIGN_WIDTH,
    height: window.innerHeight || DESIGN_HEIGHT,
    bottomInset: measureBottomInset(),
  };
}

/**
 * Screen adaptation for the 375 × 812 design: widths and font sizes scale by
 * screen width / 375, heights by screen height / 812. The metrics are
 * observable, so views that read a scaled size re-render after a resize.
 */
export class ScreenUtil {
  private static readonly box = observable.box<ScreenMetrics>(measure(), { deep: false });
  private static readonly listeners = new Set<Listener>();
  private static stopListening: (() => void) | null = null;

  static get metrics(): ScreenMetrics {
    return ScreenUtil.box.get();
  }

  static get screenWidth(): number {
    return ScreenUtil.metrics.width;
  }

  static get screenHeight(): number {
    return ScreenUtil.metrics.height;
  }

  static get bottomInset(): number {
    return ScreenUtil.metrics.bottomInset;
  }

  static get scaleWidth(): number {
    return ScreenUtil.metrics.width / DESIGN_WIDTH;
  }

  static get scaleHeight(): number {
    return ScreenUtil.metrics.height / DESIGN_HEIGHT;
  }

  /** A width-scaled design size. */
  static setWidth(value: number): number {
    return value * ScreenUtil.scaleWidth;
  }

  /** A height-scaled design size. */
  static setHeight(value: number): number {
    return value * ScreenUtil.scaleHeight;
  }

  /** A font size; fonts scale like widths. */
  static setSp(value: number): number {
    return value * ScreenUtil.scaleWidth;
  }

  /** Starts following window resizes; calling it again does nothing. */
  static init(): void {
    if (ScreenUtil.stopListening || typeof window === 'undefined') return;
    const onResize = () => ScreenUtil.update();
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    ScreenUtil.stopListening = () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
    ScreenUtil.update();
  }

  /** Re-measures the screen, or takes the given values (tests, a host shell). */
  static update(metrics?: Partial<ScreenMetrics>): void {
    const current = ScreenUtil.metrics;
    const next = metrics ? { ...current, ...metrics } : measure();
    if (
      next.width === current.width &&
      next.height === current.height &&
      next.bottomInset === current.bottomInset
    ) {
      return;
    }
    action(() => ScreenUtil.box.set(next))();
    for (const listener of [...ScreenUtil.listeners]) listener(next);
  }

  /** Called after every change of the metrics; answers the unsubscribe. */
  static onChange(listener: Listener): () => void {
    ScreenUtil.listeners.add(listener);
    return () => ScreenUtil.listeners.delete(listener);
  }

  /** Test helper: stops listening and returns to the measured screen. */
  static reset(): void {
    ScreenUtil.stopListening?.();
    ScreenUtil.stopListening = null;
    ScreenUtil.listeners.clear();
    action(() => ScreenUtil.box.set(measure()))();
  }
}
