import { reaction } from 'mobx';
import type { Navigator } from './navigator';

/**
 * Keeps the browser history in step with the stack. While more than one
 * entry is open the history holds one guard entry above a base entry; the
 * browser's back lands on the base, which pops exactly one stack entry and
 * re-arms the guard. The hash always shows the top page's route.
 */
export function syncBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  // Read before the first settle writes the stack's route over it.
  const opened = win.location.hash.replace(/^#/, '');
  if (opened) navigator.noteLaunchLocation(opened);
  let armed = win.history.state?.navGuard === true;
  let ignorePops = 0;

  const hashOf = () => '#' + (navigator.currentRoute || '/');

  const settle = () => {
    const needGuard = navigator.stack.length > 1;
    if (needGuard && !armed) {
      // The new entry already holds the route: no second write.
      win.history.pushState({ navGuard: true }, '', hashOf());
      armed = true;
      return;
    }
    if (!needGuard && armed) {
      ignorePops++;
      armed = false;
      win.history.back();
      return;
    }
    win.history.replaceState({ navGuard: armed }, '', hashOf());
  };

  const onPop = () => {
    if (ignorePops > 0) {
      ignorePops--;
      win.history.replaceState({ navGuard: false }, '', hashOf());
      settle();
      return;
    }
    // Every entry the app made carries a state: one without is an address the user typed.
    if (win.history.state === null) {
      openTyped();
      return;
    }
    armed = false;
    void navigator.systemBack().then((popped) => {
      // A refused back leaves the stack as it was: put the guard back.
      if (!popped) settle();
    });
  };

  const openTyped = () => {
    const typed = navigator.asLocation(win.location.hash.replace(/^#/, ''));
    win.history.replaceState({ navGuard: armed }, '', win.location.href);
    if (typed === undefined || typed === navigator.currentRoute) {
      settle();
      return;
    }
    // The page it names goes on top, as a tap would open it.
    (navigator.to as (location: string) => Promise<unknown>)(typed).catch(() => settle());
  };

  win.addEventListener('popstate', onPop);
  const stop = reaction(
    () => [navigator.stack.length, navigator.currentRoute],
    () => settle(),
    { fireImmediately: true },
  );
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
