import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, ConnectivityResult, browserResults } from './connectivity';

function connection(type?: string) {
  return Object.assign(new EventTarget(), { type });
}

describe('browserResults', () => {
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

    expect(listener.mock.calls).toEqual([[[ConnectivityResult.none]], [[ConnectivityResult.mobile]]]);
  });
});
