/*
 * Checks that a text given to ToastPort reaches the toast function, and that the live region is
 * reused until it leaves the page. The registered function is module state, so the cases that use
 * it depend on which module instances they hold.
 */
import { describe, expect, it, vi } from 'vitest';
import { toastRegion } from './live-region';
import { ToastPort } from './toast-port';

describe('a toast from the start-up path', () => {
  it('goes to the registered toast at once', () => {
    const shown = vi.fn();
    ToastPort.register(shown);
    ToastPort.toast('网络异常');
    expect(shown).toHaveBeenCalledWith('网络异常');
  });

  it('loads the toast when none registered yet, and shows it there', async () => {
    // Drops the stub registered above along with its module. The port and the toast are both
    // imported afterwards, so they share one new forward.
    vi.resetModules();
    const { ToastPort } = await import('./toast-port');
    const { AppToast } = await import('./app-toast');
    // `AppToast.toast` is looked up at the moment of the call, so the spy receives the text.
    const shown = vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    ToastPort.toast('请稍后');
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('请稍后'));
  });
});

describe('the toasts live region', () => {
  it('is one polite region that stays, drawn again once something removed it', () => {
    const region = toastRegion();
    expect(region.getAttribute('role')).toBe('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.isConnected).toBe(true);
    expect(toastRegion()).toBe(region);
    // A disconnected region is not put back; the next call makes a new one.
    region.remove();
    const again = toastRegion();
    expect(again).not.toBe(region);
    expect(again.isConnected).toBe(true);
  });
});
