/*
 * Checks which addresses the agreement frame accepts and how its controller moves between loading,
 * shown and failed. The controller is built by hand with a bare route object, so no component or
 * real frame takes part and the tests call the page callbacks themselves. A stubbed global fetch
 * records each address and answers or rejects according to fetchFails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementWebViewController, isWebAddress } from './controller';

describe('isWebAddress', () => {
  it.each([
    ['https://pages.example/h5/privacy-policy', true],
    ['http://pages.example/a', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    // A page of the app's own origin would keep that origin in the frame and reach the session.
    [`${location.origin}/index.html`, false],
    ['/relative/page', false],
    ['http://[no host', false],
  ])('%s → %s', (url, shown) => {
    expect(isWebAddress(url)).toBe(shown);
  });
});

describe('the agreement frame', () => {
  const page = 'https://pages.example/h5/user-agreement';
  let fetched: string[] = [];
  let fetchFails = false;

  beforeEach(() => {
    fetched = [];
    fetchFails = false;
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return fetchFails ? Promise.reject(new TypeError('offline')) : Promise.resolve(new Response(null));
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // onInit starts the probe at once, so the fetch stub and fetchFails must be set before this is
  // called.
  function open(args: unknown) {
    const c = new AgreementWebViewController({ arguments: args } as never);
    c.onInit();
    return c;
  }

  it('shows the title and page it was opened with, loading until the frame has it', async () => {
    const c = open({ title: '用户协议', url: page });
    expect([c.title, c.frameUrl, c.isLoading, c.loadFailed]).toEqual(['用户协议', page, true, false]);
    // The probe runs up to its first await inside onInit, so the address is already recorded
    // without waiting.
    expect(fetched).toEqual([page]);
    c.onPageFinished();
    await Promise.resolve();
    expect([c.isLoading, c.loadFailed]).toEqual([false, false]);
  });

  it.each([
    ['no arguments', undefined, '协议详情'],
    ['no address', { title: '隐私政策' }, '隐私政策'],
    ['a script address', { title: '隐私政策', url: 'javascript:alert(1)' }, '隐私政策'],
    ['a list', [page], '协议详情'],
    ['none', null, '协议详情'],
    ['a title that is no text', { title: 7 }, '协议详情'],
  ])('for %s shows the error with nothing fetched', (_name, args, title) => {
    const c = open(args);
    expect([c.title, c.frameUrl, c.isLoading, c.loadFailed]).toEqual([title, null, false, true]);
    expect(fetched).toEqual([]);
  });

  it('shows the error when the address cannot be fetched, and a retry loads the frame again', async () => {
    fetchFails = true;
    const c = open({ title: '用户协议', url: page });
    await vi.waitFor(() => expect(c.loadFailed).toBe(true));
    expect(c.isLoading).toBe(false);
    // The page uses this serial as the frame's key, so the step of one is what makes React mount a
    // fresh frame on retry.
    const serial = c.loadSerial;
    fetchFails = false;
    await c.reload();
    expect([c.isLoading, c.loadFailed, c.loadSerial]).toEqual([true, false, serial + 1]);
    await Promise.resolve();
    expect(fetched).toEqual([page, page]);
    expect(c.loadFailed).toBe(false);
  });

  it('clears the error when the frame starts a page again, and never fetches from the cache', async () => {
    // This stub replaces the shared one in order to keep the request options. With no-store a
    // cached copy cannot answer for an address that is out of reach.
    const seen: unknown[] = [];
    vi.stubGlobal('fetch', (_url: string, init: unknown) => {
      seen.push(init);
      return Promise.reject(new TypeError('offline'));
    });
    const c = open({ title: '用户协议', url: page });
    await vi.waitFor(() => expect(c.loadFailed).toBe(true));
    c.onPageStarted();
    expect([c.isLoading, c.loadFailed]).toEqual([true, false]);
    expect(seen).toEqual([{ mode: 'no-cors', cache: 'no-store' }]);
  });

  it('leaves a closed page alone when its fetch fails late', async () => {
    fetchFails = true;
    const c = open({ title: '用户协议', url: page });
    // Closing happens in the same turn as opening, before the rejected fetch is handled. The timer
    // then lets the probe's callbacks run, so an unchanged loadFailed shows that the isClosed
    // check held.
    c.internalClose();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.loadFailed).toBe(false);
  });
});
