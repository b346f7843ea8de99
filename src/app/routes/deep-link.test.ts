/*
 * Checks how the address the app was opened at turns into navigation. The first suite tests the
 * two pure decisions by table, with no navigator involved. The second drives the real `Nav` over a
 * small route tree, then compares its stack after one or two landings. Both `Nav` and the held
 * address outlive a single case, so each one is undone afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get, Nav, syncBrowserHistory } from '@core/get';
import { _resetLaunchLink, afterLanding, holdLaunchLink, isLinkDestination, openLanding } from './deep-link';

const Empty = () => null;

describe('an address the app was opened at', () => {
  it.each<[string, string, string | undefined, ReturnType<typeof afterLanding>]>([
    ['opens above the shell', '/', '/mine/setting', { push: '/mine/setting' }],
    ['waits for a guest to sign in', '/login', '/mine/setting', { keep: '/mine/setting' }],
    ['is dropped for the photo-entry mode', '/shot', '/mine/setting', {}],
    ['is dropped for a parent who must bind a child first', '/login-success', '/report-heart-rate', {}],
    ['leaves a landing without one alone', '/', undefined, {}],
  ])('%s', (_case, landing, link, expected) => {
    expect(afterLanding(landing, link)).toEqual(expected);
  });

  it.each([
    ['/mine/setting', true],
    ['/reportDetail/:id', true],
    ['/splash', false],
    ['/', false],
    ['/login/oneTapLogin', false],
    ['/logout-success', false],
  ])('%s is a destination: %s', (name, yes) => {
    expect(isLinkDestination(name)).toBe(yes);
  });
});

describe('landing with the address', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    Nav.reset();
    Get.reset();
    _resetLaunchLink();
    window.location.hash = '';
  });

  // Order matters: the address is matched against the installed routes, so `holdLaunchLink` must
  // come after `Nav.install`.
  function start(hash: string) {
    Nav.install([
      { name: '/splash', page: Empty },
      { name: '/login', page: Empty },
      {
        name: '/',
        page: Empty,
        children: [{ name: '/mine', page: Empty, children: [{ name: '/setting', page: Empty }] }],
      },
    ]);
    window.location.hash = hash;
    void Nav.offAll('/splash');
    stop = syncBrowserHistory(Nav);
    holdLaunchLink();
  }

  const locations = () => Nav.stack.map((e) => e.context.location);

  // The first landing pushes the address and clears it, so the second landing leaves the shell
  // alone.
  it('puts the page above the shell, once', async () => {
    start('#/mine/setting?tab=1');
    await openLanding('/');
    expect(locations()).toEqual(['/', '/mine/setting?tab=1']);
    await openLanding('/');
    expect(locations()).toEqual(['/']);
  });

  // Landing on "/login" returns `keep`, which stays pending until the landing on "/" pushes it.
  it('keeps it through the login of a guest', async () => {
    start('#/mine/setting');
    await openLanding('/login');
    expect(locations()).toEqual(['/login']);
    await openLanding('/');
    expect(locations()).toEqual(['/', '/mine/setting']);
  });

  // "/nowhere" matches no route; the other two match but are session pages, so nothing is held.
  it.each(['#/nowhere', '#/splash', '#/'])('lands as usual for %s', async (hash) => {
    start(hash);
    await openLanding('/');
    expect(locations()).toEqual(['/']);
  });
});
