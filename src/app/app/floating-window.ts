import { FloatingManager, type FloatingHandle } from '@core/widgets/floating/floating-manager';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';

/** The floating service button's key in the floating manager. */
export const FLOATING_KEY = '1';

function handle(): FloatingHandle | undefined {
  return FloatingManager.get(FLOATING_KEY);
}

/** The floating service button as pages and sheets show and hide it. */
export const FloatWindow = {
  /** Whether the user wants the button (a missing value counts as yes). */
  get enabled(): boolean {
    return SessionStore.read(PreferenceKeys.enableFeedback) ?? true;
  },

  /** Shown again when it was opened before, else opened over the current page. */
  showOrOpen(): void {
    const h = handle();
    if (!h) return;
    if (h.opened) h.show();
    else h.open();
  },

  /** Hidden at once; nothing when it was never opened. */
  hide(): void {
    const h = handle();
    if (h?.opened) h.hide();
  },

  /** After the next frame, and only while the switch is on. */
  showAfterFrame(): void {
    requestAnimationFrame(() => {
      if (FloatWindow.enabled) FloatWindow.showOrOpen();
    });
  },

  get visible(): boolean {
    const h = handle();
    return h !== undefined && h.opened && h.visible;
  },
};
