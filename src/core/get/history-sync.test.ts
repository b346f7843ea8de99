/*
 * Runs syncBrowserHistory between a real Navigator and a fake browser tab, and checks that the
 * page stack and the tab's entries stay in step. Changes come from both sides: the app pushes and
 * pops pages, while the tab goes back or has an address typed in. Each test calls start after the
 * first page is open, because the sync writes that page's route into the history at once.
 * Assertions then compare the stack's locations with the tab's entries, index and hash.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { syncBrowserHistory } from './history-sync';
import { Get } from './locator';
import { Navigator } from './navigator';

/** A browser tab's history: entries with their state and hash, a back that fires `popstate` a turn later. */
class FakeTab extends EventTarget {
  entries: { state: unknown; hash: string }[];
  index = 0;
  readonly location: { readonly hash: string; readonly href: string };
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, title: string, url: string): void;
    replaceState(state: unknown, title: string, url: string): void;
    back(): void;
  };

  constructor(first: { state: unknown; hash: string }[], index = first.length - 1) {
    super();
    this.entries = first;
    this.index = index;
    // Looked up on every read, so location and history.state follow the index as it moves.
    const at = () => this.entries[this.index];
    this.location = {
      get hash() {
        return at().hash;
      },
      get href() {
        return `http://app.test/${at().hash}`;
      },
    };
    this.history = {
      get state() {
        return at().state;
      },
      pushState: (state, _title, url) => {
        // As in a browser, a push discards the entries ahead of the current one.
        this.entries.splice(this.index + 1);
        this.entries.push({ state, hash: hashOf(url) });
        this.index++;
      },
      replaceState: (state, _title, url) => {
        this.entries[this.index] = { state, hash: hashOf(url) };
      },
      back: () => {
        if (this.index === 0) return;
        this.index--;
        // The index moves at once but the event comes a turn later, so code that calls back() has
        // returned before its popstate handler runs.
        setTimeout(() => this.dispatchEvent(new Event('popstate')), 0);
      },
    };
  }

  /** The browser's back button. */
  pressBack(): Promise<void> {
    this.history.back();
    return turns();
  }

  /** An address typed into the bar: a new entry without a state. */
  type(hash: string): Promise<void> {
    this.entries.splice(this.index + 1);
    // The null state is what makes the popstate handler treat the entry as typed rather than as
    // one the app wrote.
    this.entries.push({ state: null, hash });
    this.index++;
    this.dispatchEvent(new Event('popstate'));
    return turns();
  }

  get hashes(): string[] {
    return this.entries.map((e) => e.hash);
  }
}

const hashOf = (url: string) => url.slice(url.indexOf('#'));
/** Lets queued pops, a page's back guard and the settle after it run. */
const turns = async () => {
  for (let i = 0; i < 3; i++) await new Promise((next) => setTimeout(next, 0));
};

const Empty = () => null;
let tab: FakeTab;
let nav: Navigator<Record<string, unknown>>;
let stop: () => void;

function start(first: { state: unknown; hash: string }[] = [{ state: null, hash: '' }], index?: number) {
  tab = new FakeTab(first, index);
  // The cast is enough as long as the sync uses only location, history and the event listener
  // methods of the window.
  stop = syncBrowserHistory(nav as Navigator, tab as unknown as Window);
}

const locations = () => nav.stack.map((e) => e.context.location);

beforeEach(() => {
  nav = new Navigator<Record<string, unknown>>();
  nav.install([
    { name: '/home', page: Empty },
    { name: '/b', page: Empty },
    { name: '/c', page: Empty },
  ]);
  void nav.offAll('/home');
});
afterEach(() => {
  // Ends the reaction and the popstate listener of this test's tab. One test has stopped already;
  // a second call changes nothing.
  stop();
  Get.reset();
});

describe('browser history beside the stack', () => {
  it('shows the one page in the address and holds no guard while nothing can be popped', () => {
    start();
    expect(tab.entries).toEqual([{ state: { navGuard: false }, hash: '#/home' }]);
  });

  it.each([
    ['a route', '#/b', '/b'],
    ['an unknown address', '#/nowhere', undefined],
  ])('remembers the address the app was opened at: %s', (_name, hash, launch) => {
    start([{ state: null, hash }]);
    expect(nav.takeLaunchLocation()).toBe(launch);
    expect(nav.takeLaunchLocation()).toBeUndefined();
  });

  it('arms one guard entry holding the new route when a second page opens, and rewrites it for more', () => {
    start();
    void nav.to('/b');
    expect(tab.entries).toEqual([
      { state: { navGuard: false }, hash: '#/home' },
      { state: { navGuard: true }, hash: '#/b' },
    ]);
    void nav.to('/c');
    expect(tab.entries).toHaveLength(2);
    // The guard is already armed when the third page opens, so the entry is replaced and its hash
    // moves from "#/b" to "#/c".
    expect(tab.entries[1]).toEqual({ state: { navGuard: true }, hash: '#/c' });
    expect(tab.index).toBe(1);
  });

  it('pops exactly one entry per browser back and re-arms the guard while pages remain', async () => {
    start();
    void nav.to('/b');
    void nav.to('/c');
    // The back moves the index from 1 to 0 and marks the guard as gone. Popping /c leaves two
    // pages, so a new guard for /b is pushed and the index returns to 1.
    await tab.pressBack();
    expect(locations()).toEqual(['/home', '/b']);
    expect(tab.hashes).toEqual(['#/home', '#/b']);
    expect(tab.index).toBe(1);

    // Now only /home is left after the pop, so no guard is needed and the base entry is merely
    // rewritten.
    await tab.pressBack();
    expect(locations()).toEqual(['/home']);
    expect(tab.index).toBe(0);
    expect(tab.entries[0]).toEqual({ state: { navGuard: false }, hash: '#/home' });
  });

  it('closes a dialog first on the browser back', async () => {
    start();
    void nav.to('/b');
    const dialog = nav.openOverlay(() => null);
    await tab.pressBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(locations()).toEqual(['/home', '/b']);
    expect(tab.index).toBe(1);
  });

  it('puts the guard back when the page refuses the browser back', async () => {
    start();
    void nav.to('/b');
    // A refusal leaves the stack unchanged, so the reaction has nothing to react to. The guard
    // returns only because the handler settles when systemBack reports that nothing was popped.
    nav.currentPage!.willPop = () => false;
    await tab.pressBack();
    expect(locations()).toEqual(['/home', '/b']);
    expect(tab.index).toBe(1);
    expect(tab.entries[1]).toEqual({ state: { navGuard: true }, hash: '#/b' });
  });

  it('steps off the guard when the app itself goes back to one page, without popping it', async () => {
    start();
    void nav.to('/b');
    // With one page left the sync itself calls history.back(), and counts that popstate as one to
    // ignore. Otherwise it would be taken for the user's back and ask the navigator to pop again.
    nav.back();
    await turns();
    expect(locations()).toEqual(['/home']);
    expect(tab.index).toBe(0);
    expect(tab.entries[0]).toEqual({ state: { navGuard: false }, hash: '#/home' });
    // The page opened next arms a fresh guard, and the browser back pops it.
    void nav.to('/c');
    await tab.pressBack();
    expect(locations()).toEqual(['/home']);
  });

  it('steps back off a guard entry the tab was reloaded on', async () => {
    // The tab starts on index 1 with navGuard true, so the sync begins armed, while the new stack
    // has one page. The first settle therefore steps back to the base entry.
    start(
      [
        { state: { navGuard: false }, hash: '#/home' },
        { state: { navGuard: true }, hash: '#/b' },
      ],
      1,
    );
    await turns();
    expect(tab.index).toBe(0);
    expect(tab.entries[0]).toEqual({ state: { navGuard: false }, hash: '#/home' });
    expect(locations()).toEqual(['/home']);
  });

  it('opens a typed route on top, as a tap would', async () => {
    start();
    await tab.type('#/b');
    expect(locations()).toEqual(['/home', '/b']);
    // Three entries: the base, the typed one, and the guard pushed above it when /b opened. The
    // typed entry was given a state with navGuard false before that.
    expect(tab.hashes).toEqual(['#/home', '#/b', '#/b']);
    expect(tab.history.state).toEqual({ navGuard: true });
    // This lands on the typed entry. Its state is no longer null, so the handler pops /b rather
    // than opening the address a second time.
    await tab.pressBack();
    expect(locations()).toEqual(['/home']);
  });

  it.each([
    ['an unknown address', '#/nowhere'],
    ['the route already shown', '#/home'],
  ])('opens nothing for %s and shows the current route again', async (_name, hash) => {
    start();
    // Neither address leads to a push, so the stack does not change and the handler must settle by
    // itself to put "#/home" back.
    await tab.type(hash);
    expect(locations()).toEqual(['/home']);
    expect(tab.location.hash).toBe('#/home');
  });

  it('leaves the history alone once stopped', async () => {
    start();
    stop();
    void nav.to('/b');
    expect(tab.entries).toHaveLength(1);
    // The fake tab still adds its entry and fires popstate, but nobody listens, so /c is not
    // opened.
    await tab.type('#/c');
    expect(locations()).toEqual(['/home', '/b']);
  });
});
