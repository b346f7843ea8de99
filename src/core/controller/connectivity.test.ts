/*
 * Checks how the browser's network signals become the connection kinds that listeners receive.
 * Plain objects and bare EventTargets stand in for the navigator, its connection and the window.
 * Tests change the navigator's fields first and dispatch an event second, because the service
 * reads the current state when an event arrives and takes nothing from the event itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserConnectivity,
  ConnectivityError,
  ConnectivityResult,
  browserResults,
  type ConnectivityHost,
} from './connectivity';

/**
 * Built on a real EventTarget so that adding, removing and dispatching work as in a browser, while
 * type stays writable for a test to change the link.
 */
function connection(type?: string) {
  return Object.assign(new EventTarget(), { type });
}

describe('browserResults', () => {
  // Being offline outranks the link type, so wifi with onLine false gives none. A type absent from
  // the lookup table, or no type at all, gives other.
  it.each([
    ['offline', { onLine: false, connection: connection('wifi') }, ConnectivityResult.none],
    ['online on wifi', { onLine: true, connection: connection('wifi') }, ConnectivityResult.wifi],
    ['online on cellular', { onLine: true, connection: connection('cellular') }, ConnectivityResult.mobile],
    ['online on ethernet', { onLine: true, connection: connection('ethernet') }, ConnectivityResult.ethernet],
    ['a link of type none', { onLine: true, connection: connection('none') }, ConnectivityResult.none],
    ['an unknown link', { onLine: true, connection: connection('unknown') }, ConnectivityResult.other],
    ['no connection API', { onLine: true }, ConnectivityResult.other],
  ])('%s', (_name, nav, kind) => {
    expect(browserResults(nav)).toEqual([kind]);
  });
});

describe('BrowserConnectivity', () => {
  it('reports online, offline and link changes until cancelled', () => {
    const nav = { onLine: true, connection: connection('wifi') };
    const win = new EventTarget() as unknown as Window;
    const service = new BrowserConnectivity({ navigator: nav, window: win });
    const listener = vi.fn();
    const cancel = service.onConnectivityChanged(listener);

    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    nav.connection.type = 'cellular';
    nav.connection.dispatchEvent(new Event('change'));
    cancel();
    win.dispatchEvent(new Event('online'));

    // Nested three deep: the list of calls, each call's arguments, and the one array passed as
    // argument. The online event sent after the cancel adds no third entry.
    expect(listener.mock.calls).toEqual([[[ConnectivityResult.none]], [[ConnectivityResult.mobile]]]);
  });
});

describe('BrowserConnectivity events', () => {
  it('reports coming back online, and after the cancel no kind of change', () => {
    const nav = { onLine: false, connection: connection('wifi') };
    const win = new EventTarget() as unknown as Window;
    const listener = vi.fn();
    const cancel = new BrowserConnectivity({ navigator: nav, window: win }).onConnectivityChanged(listener);
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    expect(listener.mock.calls).toEqual([[[ConnectivityResult.wifi]]]);
    cancel();
    win.dispatchEvent(new Event('offline'));
    // The cancel has to detach from the connection as well as the window, so both are tried.
    nav.connection.dispatchEvent(new Event('change'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a browser without the link API still reports online and offline', () => {
    const nav = { onLine: true };
    const win = new EventTarget() as unknown as Window;
    const listener = vi.fn();
    const cancel = new BrowserConnectivity({ navigator: nav, window: win }).onConnectivityChanged(listener);
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // With no connection object, both the subscribing and the cancelling must skip it.
    expect(() => cancel()).not.toThrow();
    expect(listener.mock.calls).toEqual([[[ConnectivityResult.none]]]);
  });

  it.each<[string, ConnectivityHost]>([
    ['no navigator', { window: new EventTarget() as unknown as Window }],
    ['no window', { navigator: { onLine: true } }],
  ])('a host with %s fails with the platform error', async (_name, host) => {
    const service = new BrowserConnectivity(host);
    expect(() => service.onConnectivityChanged(() => undefined)).toThrow(ConnectivityError);
    // Subscribing throws directly, while the async check rejects. The check needs only the
    // navigator, so a host lacking just the window is not expected to fail here.
    if (!host.navigator) await expect(service.checkConnectivity()).rejects.toThrow(ConnectivityError);
  });
});
