/*
 * Drives a Navigator through its public methods with no rendering: routes are installed, pushes
 * and pops are made, and the stack, the locator and the returned promises are checked. The locator
 * Get is shared by the whole module while the navigator is rebuilt before each test, so
 * registrations have to be cleared between tests. Pushing a route whose code is ready changes the
 * stack before the call returns, but its promise stays open until the entry leaves. That is why
 * most pushes are marked void and checked on the next line, while routes with a load function need
 * waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Get } from './locator';
import { Navigator } from './navigator';
import { isRouteLoaded, RouteTable, type Binding, type RouteEntry } from './route-table';

/**
 * Records its own closing, so a test that keeps a reference can still tell that the page's release
 * reached the controller after the locator has dropped it.
 */
class PageController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}
class ChildController extends Controller {}
class TaggedController extends Controller {}

const Empty = () => null;
/**
 * Both /a and /mine use this binding, so PageController being registered shows that one of those
 * two bindings ran. Each call gives a new Binding object.
 */
const pageBinding = (): Binding => ({
  dependencies: () => Get.lazyPut(PageController, () => new PageController()),
});

/**
 * Child names are joined to their parents' names: /setting inside /mine inside / becomes
 * /mine/setting. /splash and / name a transition; the rest leave it out and take the navigator's
 * default when pushed.
 */
const routes: RouteEntry[] = [
  { name: '/splash', page: Empty, transition: 'fade' },
  { name: '/a', page: Empty, binding: pageBinding() },
  { name: '/b', page: Empty },
  {
    name: '/',
    page: Empty,
    transition: 'zoom',
    children: [
      { name: '/home', page: Empty },
      {
        name: '/mine',
        page: Empty,
        binding: pageBinding(),
        children: [
          {
            name: '/setting',
            page: Empty,
            binding: { dependencies: () => Get.lazyPut(ChildController, () => new ChildController()) },
          },
        ],
      },
    ],
  },
  {
    name: '/reportDetail/:id',
    page: Empty,
    binding: {
      // The path parameter serves as the tag, so two open report pages can each hold a controller
      // of the same class without sharing it.
      dependencies: (r) =>
        Get.lazyPut(TaggedController, () => new TaggedController(), { tag: r.parameters.id }),
    },
  },
];

// Made-up names: this navigator checks none at compile time.
let nav: Navigator<Record<string, unknown>>;
beforeEach(() => {
  nav = new Navigator<Record<string, unknown>>();
  nav.install(routes);
});
// The locator outlives each navigator. Without this reset a controller registered in one test
// would still be found in the next.
afterEach(() => Get.reset());

describe('route table', () => {
  it('flattens children to full names and matches parameters and queries', () => {
    const names = nav.routes.all.map((r) => r.name);
    expect(names).toContain('/home');
    expect(names).toContain('/mine/setting');
    expect(nav.routes.match('/reportDetail/visualDataRecord?x=1')?.parameters).toEqual({
      id: 'visualDataRecord',
      x: '1',
    });
    // The parent's zoom is not inherited. The value stays undefined here and the default is filled
    // in at push time.
    expect(nav.routes.match('/mine/setting')?.route.transition).toBeUndefined();
  });

  it('runs only the child its own binding', async () => {
    // The promise is not awaited because it settles when the page leaves the stack; awaiting it
    // here would never finish. The binding has already run when the call returns.
    void nav.to('/mine/setting');
    expect(Get.isRegistered(ChildController)).toBe(true);
    expect(Get.isRegistered(PageController)).toBe(false);
  });
});

describe('navigator', () => {
  it('hands a pushed page result back to the opener', async () => {
    void nav.offAll('/splash');
    // Kept without awaiting: back resolves it later through the entry that this call put on the
    // stack.
    const result = nav.to('/b');
    expect(nav.currentRoute).toBe('/b');
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(nav.currentRoute).toBe('/splash');
  });

  it.each([
    ['back', (n: typeof nav) => n.back()],
    ['off', (n: typeof nav) => void n.off('/b')],
    ['offAll', (n: typeof nav) => void n.offAll('/b')],
  ])('closes the binding controller when its route leaves by %s', (_name, leave) => {
    // A page must lie below /a, since back refuses to remove the last page and the first case
    // would then close nothing.
    void nav.offAll('/splash');
    void nav.to('/a');
    // The instance is taken before leaving, because afterwards the locator no longer has it.
    const c = Get.find(PageController);
    leave(nav);
    expect(c.closed).toBe(true);
    expect(Get.isRegistered(PageController)).toBe(false);
  });

  it('ignores a safeTo of the route already on top', async () => {
    void nav.offAll('/splash');
    void nav.to('/b');
    // Awaiting is fine here: a duplicate resolves at once with undefined and adds no entry. The
    // comparison is on the full location and applies while a page, not a dialog, is on top.
    await expect(nav.safeTo('/b')).resolves.toBeUndefined();
    expect(nav.stack.length).toBe(2);
    void nav.safeTo('/a');
    expect(nav.stack.length).toBe(3);
  });

  it('rejects an unknown route and leaves the stack unchanged', async () => {
    void nav.offAll('/splash');
    await expect(nav.to('/nowhere')).rejects.toThrow(/Route not found/);
    // The match is checked before any entry is removed, so a failed off does not cost the page it
    // was meant to replace.
    await expect(nav.off('/nowhere')).rejects.toThrow();
    expect(nav.stack.map((e) => e.context.location)).toEqual(['/splash']);
  });

  it('keeps two tagged report pages with their own controllers', () => {
    void nav.offAll('/');
    void nav.to('/reportDetail/decodingDataPage');
    void nav.to('/reportDetail/visualDataRecord');
    const a = Get.find(TaggedController, 'decodingDataPage');
    const b = Get.find(TaggedController, 'visualDataRecord');
    expect(a).not.toBe(b);
    // Registrations are released by the entry's key, not by class, so popping the second report
    // leaves the first one's controller in place.
    nav.back();
    expect(Get.isRegistered(TaggedController, 'visualDataRecord')).toBe(false);
    expect(Get.isRegistered(TaggedController, 'decodingDataPage')).toBe(true);
  });

  it('closes a dialog before its page on back, and respects a refusing entry', async () => {
    void nav.offAll('/splash');
    void nav.to('/b');
    const dialog = nav.openOverlay<string>(() => null);
    expect(await nav.systemBack()).toBe(true);
    // The system back passes no result, so the dialog's opener receives undefined.
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/b');

    void nav.openOverlay(() => null, { dismissible: false });
    expect(await nav.systemBack()).toBe(false);
    expect(nav.isOverlayOpen).toBe(true);
    // Calling back directly does not look at dismissible, so it clears the dialog that systemBack
    // has just refused to close.
    nav.back();

    // The guard is set on the stack entry itself, where systemBack reads it. It belongs to this
    // one push, not to the route.
    nav.currentPage!.willPop = () => false;
    expect(await nav.systemBack()).toBe(false);
    expect(nav.currentRoute).toBe('/b');
    nav.currentPage!.willPop = () => true;
    expect(await nav.systemBack()).toBe(true);
    expect(nav.currentRoute).toBe('/splash');
    // With one page left, back has nothing it may remove, and the false answer tells the caller
    // that the press was not used.
    expect(await nav.systemBack()).toBe(false);
  });

  it('pops until a route and replaces the top with off', () => {
    void nav.offAll('/splash');
    void nav.to('/a');
    void nav.to('/b');
    void nav.to('/mine/setting');
    // From /splash, /a, /b, /mine/setting this pops two entries and stops with /a on top. The off
    // below then replaces /a alone.
    nav.until((r) => r.name === '/a');
    expect(nav.currentRoute).toBe('/a');
    void nav.off('/b');
    expect(nav.stack.map((e) => e.context.location)).toEqual(['/splash', '/b']);
    expect(nav.previousRoute).toBe('/splash');
  });

  it('runs the binding before the page is on the stack', () => {
    const seen: number[] = [];
    // Installing again swaps the route table and leaves the stack alone. The binding notes the
    // stack's length while it runs: 0, because the entry is added after the binding returns.
    nav.install([{ name: '/x', page: Empty, binding: { dependencies: () => seen.push(nav.stack.length) } }]);
    void nav.to('/x');
    expect(seen).toEqual([0]);
  });
});

describe('routes whose screen code loads on first push', () => {
  it('changes the stack only once the code is here, then runs the binding', async () => {
    let calls = 0;
    nav.install([
      { name: '/splash', page: Empty },
      {
        name: '/late',
        load: async () => {
          calls++;
          return { default: Empty };
        },
        // A binding may also be an async function that yields the Binding, so it can be fetched
        // along with the page.
        binding: async () => pageBinding(),
      },
    ]);
    void nav.offAll('/splash');
    const pushed = nav.to('/late');
    expect(nav.currentRoute).toBe('/splash');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/late'));
    expect(Get.isRegistered(PageController)).toBe(true);
    // The promise returned before the code arrived follows the later push, so the result still
    // reaches the first caller.
    nav.back('x');
    await expect(pushed).resolves.toBe('x');
    void nav.to('/late');
    expect(nav.currentRoute).toBe('/late'); // cached: synchronous from now on
    expect(calls).toBe(1);
  });

  it('pushes a loading route once for two quick duplicate-safe taps', async () => {
    nav.install([
      { name: '/splash', page: Empty },
      { name: '/late', load: async () => ({ default: Empty }) },
    ]);
    void nav.offAll('/splash');
    // Neither tap finds /late on top, and both wait for the code. The duplicate check runs again
    // after the wait, when the first tap's page is already there and the second one is dropped.
    void nav.safeTo('/late');
    void nav.safeTo('/late');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/late'));
    // waitFor may return as soon as the first page lands. This turn of the event loop lets the
    // second tap finish before the entries are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack).toHaveLength(2);
  });

  it('prefetches a route without making it ready, so a host still draws its own frame first', async () => {
    const loads = { page: 0, binding: 0 };
    nav.install([
      { name: '/splash', page: Empty },
      {
        name: '/late',
        load: async () => {
          loads.page++;
          return { default: Empty };
        },
        binding: async () => {
          loads.binding++;
          return pageBinding();
        },
      },
    ]);
    await nav.prefetch('/late');
    // An unknown route resolves quietly here, whereas load rejects for it.
    await nav.prefetch('/nowhere');
    expect(loads).toEqual({ page: 1, binding: 1 });
    expect(isRouteLoaded(nav.routes.match('/late')!.route)).toBe(false);
    void nav.offAll('/splash');
    void nav.to('/late');
    // Prefetched code does not count as ready, so the push still takes the waiting path and
    // /splash stays on top for the moment.
    expect(nav.currentRoute).toBe('/splash');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/late'));
  });

  it('leaves the stack as it was when the code cannot be fetched, and tries again next time', async () => {
    let fail = true;
    nav.install([
      { name: '/splash', page: Empty },
      {
        name: '/flaky',
        load: async () => {
          if (fail) throw new Error('offline');
          return { default: Empty };
        },
      },
    ]);
    void nav.offAll('/splash');
    await expect(nav.to('/flaky')).rejects.toThrow('offline');
    expect(nav.stack).toHaveLength(1);
    fail = false;
    // The failed fetch is not remembered: this push calls load again and succeeds.
    void nav.to('/flaky');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/flaky'));
  });
});

describe('backFrom', () => {
  class FormController extends Controller {}
  const Empty = () => null;
  // Shadows the outer navigator and is shared by the cases of this block, hence the reset before
  // each. Unlike back, reset removes the last page too.
  const nav = new Navigator<Record<string, unknown>>();

  beforeEach(() => {
    Get.reset();
    nav.reset();
    // put registers a finished instance while the page's key is the current owner. backFrom later
    // finds the page through that key.
    nav.install([
      { name: '/list', page: Empty },
      { name: '/form', page: Empty, binding: { dependencies: () => void Get.put(new FormController()) } },
      { name: '/other', page: Empty },
    ]);
  });

  // Each row holds a label, the steps taken after /form opens, the locations expected at the end,
  // and whether backFrom closes the page.
  it.each([
    ['still on top', [] as string[], ['/list'], true],
    ['left by back', ['back'], ['/list'], false],
    ['under another page', ['/other'], ['/list', '/form', '/other'], false],
  ])('closes its page only while it is %s', async (_, steps, stack, closed) => {
    void nav.offAll('/list');
    void nav.to('/form');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/form'));
    const form = Get.find(FormController);
    for (const step of steps) {
      if (step === 'back') nav.back();
      else void nav.to(step);
    }
    // Waits for the stack as it stands before backFrom. In the first row the list describes the
    // state after closing, so the length is still 2 here; the other rows expect 1 and 3 both
    // before and after.
    await vi.waitFor(() => expect(nav.stack.length).toBe(closed ? 2 : stack.length));
    expect(nav.backFrom(form, true)).toBe(closed);
    expect(nav.stack.map((e) => e.context.location)).toEqual(stack);
  });
});

describe('reading the stack', () => {
  it('reads the page under an open dialog as current, with its arguments and parameters', () => {
    void nav.offAll('/reportDetail/r1?tab=2', { arguments: { from: 'list' } });
    void nav.openOverlay(() => null);
    expect(nav.isOverlayOpen).toBe(true);
    // The location keeps its query as it was pushed, while parameters merges the path's id with
    // the query's tab.
    expect(nav.currentRoute).toBe('/reportDetail/r1?tab=2');
    expect(nav.arguments).toEqual({ from: 'list' });
    expect(nav.parameters).toEqual({ id: 'r1', tab: '2' });
    expect(nav.previousRoute).toBe('');
    expect(nav.currentPage!.transition).toBe('rightToLeft');
    expect(nav.top!.transition).toBe('none');
  });

  it('skips dialogs for the previous page, and knows nothing on an empty stack', () => {
    expect([nav.currentRoute, nav.previousRoute, nav.arguments, nav.parameters]).toEqual([
      '',
      '',
      undefined,
      {},
    ]);
    expect(nav.isOverlayOpen).toBe(false);
    void nav.offAll('/splash');
    void nav.openOverlay(() => null);
    // The page goes on top of the open dialog, giving page, dialog, page. previousRoute counts
    // pages alone, so it answers /splash.
    void nav.to('/b');
    expect(nav.previousRoute).toBe('/splash');
    expect(nav.currentPage!.transition).toBe('rightToLeft');
    expect(nav.stack[0].transition).toBe('fade');
  });

  it('takes the route the app was opened at once, and only when the table has it', () => {
    nav.noteLaunchLocation('/reportDetail/x?y=1');
    expect(nav.takeLaunchLocation()).toBe('/reportDetail/x?y=1');
    // Taking the location clears it before it is matched, so a second call finds nothing, and an
    // unknown address is used up as well.
    expect(nav.takeLaunchLocation()).toBeUndefined();
    nav.noteLaunchLocation('/nowhere');
    expect(nav.takeLaunchLocation()).toBeUndefined();
    expect(nav.asLocation('/mine/setting')).toBe('/mine/setting');
  });
});

describe('leaving entries', () => {
  it('hands a result only to the entry that was on top, the others get nothing', async () => {
    void nav.offAll('/splash');
    const a = nav.to('/a');
    const b = nav.to('/b');
    const dialog = nav.openOverlay(() => null);
    // until removes entries one at a time with undefined as the result, so all three openers
    // settle instead of waiting forever.
    nav.until((r) => r.name === '/splash');
    await expect(Promise.all([a, b, dialog])).resolves.toEqual([undefined, undefined, undefined]);
    expect(nav.stack).toHaveLength(1);
  });

  it('pops a dialog above the page the predicate names', () => {
    void nav.offAll('/splash');
    void nav.to('/b');
    void nav.openOverlay(() => null);
    // The predicate accepts everything, yet the dialog still goes: it is asked about pages alone,
    // and an overlay on top is popped without asking.
    nav.until(() => true);
    expect(nav.isOverlayOpen).toBe(false);
    expect(nav.currentRoute).toBe('/b');
  });

  it('closes a lone dialog by back, but never the last page', async () => {
    expect(nav.back()).toBe(false);
    // The rule that protects the last entry holds for pages. A dialog alone on the stack can be
    // closed, leaving it empty.
    const dialog = nav.openOverlay<string>(() => null);
    expect(nav.back('x')).toBe(true);
    await expect(dialog).resolves.toBe('x');
    void nav.offAll('/splash');
    expect(nav.back()).toBe(false);
    expect(nav.currentRoute).toBe('/splash');
  });

  it('closes one dialog from outside wherever it stands, with its result, and no page by its key', async () => {
    void nav.offAll('/splash');
    const lower = nav.presentOverlay<string>(() => null, { name: 'picker' });
    const upper = nav.presentOverlay<string>(() => null);
    expect(nav.stack[1].context.name).toBe('picker');
    expect(nav.stack[2].context.name).toBe('overlay');
    // Removes exactly one entry from the middle; the upper dialog keeps its place above /splash
    // and stays open.
    lower.close('chosen');
    await expect(lower.closed).resolves.toBe('chosen');
    expect(nav.stack.map((e) => e.context.key)).toEqual([nav.stack[0].context.key, upper.key]);
    // The key is found but belongs to a page, so closeOverlay leaves it. An unknown key is ignored
    // too.
    nav.closeOverlay(nav.stack[0].context.key);
    nav.closeOverlay('unknown');
    expect(nav.stack).toHaveLength(2);
  });

  it('closes the top page for a controller of no route, and nothing while a dialog is above its page', () => {
    class Loose extends Controller {}
    void nav.offAll('/splash');
    void nav.to('/a');
    // This controller was never registered, so it has no owner and the call acts as a plain back.
    expect(nav.backFrom(new Loose())).toBe(true);
    expect(nav.currentRoute).toBe('/splash');
    void nav.to('/a');
    const owned = Get.find(PageController);
    void nav.openOverlay(() => null);
    // The controller's page is still open, but the top entry is the dialog, so neither of them is
    // closed.
    expect(nav.backFrom(owned)).toBe(false);
    expect(nav.stack).toHaveLength(3);
  });
});

describe('the back button', () => {
  it('keeps the page when its guard fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    void nav.offAll('/splash');
    void nav.to('/b');
    // systemBack catches the rejection, logs it, and treats it as a refusal; the console is
    // silenced above for that reason.
    nav.currentPage!.willPop = () => Promise.reject(new Error('guard broke'));
    expect(await nav.systemBack()).toBe(false);
    expect(nav.currentRoute).toBe('/b');
  });

  it('pops nothing more when the stack changed while the guard was asking', async () => {
    void nav.offAll('/splash');
    void nav.to('/a');
    void nav.to('/b');
    let allow!: (ok: boolean) => void;
    // systemBack calls the guard before its first await, so allow is already set when it is used
    // below.
    nav.currentPage!.willPop = () => new Promise<boolean>((resolve) => (allow = resolve));
    const asked = nav.systemBack();
    nav.back();
    allow(true);
    // The guard said yes, but for /b, which has gone. The top entry no longer matches the one that
    // was asked, so /a is spared.
    expect(await asked).toBe(false);
    expect(nav.currentRoute).toBe('/a');
  });

  it('answers false on an empty stack', async () => {
    expect(await nav.systemBack()).toBe(false);
  });
});

describe('pushing', () => {
  it('replaces nothing for off on an empty stack, and the whole stack for offAll', () => {
    // off replaces at most as many entries as exist: on an empty stack that is 0, and the call
    // becomes a plain push.
    void nav.off('/b');
    expect(nav.stack.map((e) => e.context.location)).toEqual(['/b']);
    void nav.to('/a');
    void nav.openOverlay(() => null);
    void nav.offAll('/splash');
    expect(nav.stack.map((e) => e.context.location)).toEqual(['/splash']);
    expect(Get.isRegistered(PageController)).toBe(false);
  });

  it('marks a page that needs an argument', () => {
    nav.install([
      { name: '/needs', page: Empty, needsArgument: true },
      { name: '/free', page: Empty },
    ]);
    void nav.offAll('/needs');
    void nav.to('/free');
    // The flag is carried to the entry and the push itself is not refused, although /needs got no
    // argument. /free expects false rather than undefined, so the table fills in the missing flag.
    expect(nav.stack.map((e) => e.needsArgument)).toEqual([true, false]);
  });

  it('rejects a push whose binding throws, leaving the stack and the locator as they were', async () => {
    nav.install([
      { name: '/splash', page: Empty },
      {
        name: '/bad',
        page: Empty,
        binding: {
          dependencies: () => {
            // Registers before throwing, so there is something to undo: the push releases all that
            // was registered under the new page's key before it rejects.
            Get.lazyPut(PageController, () => new PageController());
            throw new Error('no binding');
          },
        },
      },
    ]);
    void nav.offAll('/splash');
    await expect(nav.to('/bad')).rejects.toThrow('no binding');
    expect(nav.stack.map((e) => e.context.location)).toEqual(['/splash']);
    expect(Get.isRegistered(PageController)).toBe(false);
  });
});

describe('fetching screen code ahead', () => {
  it('loads one route, rejects an unknown one, and a failed preload waits for the push', async () => {
    let loads = 0;
    let fail = true;
    nav.install([
      { name: '/splash', page: Empty },
      {
        name: '/late',
        load: async () => {
          loads++;
          if (fail) throw new Error('offline');
          return { default: Empty };
        },
      },
    ]);
    // A failed or unknown preload raises nothing to the caller, so these two calls need no
    // handler.
    nav.preload('/late');
    nav.preload('/nowhere');
    await vi.waitFor(() => expect(loads).toBe(1));
    await expect(nav.load('/nowhere')).rejects.toThrow('Route not found: /nowhere');
    fail = false;
    await nav.load('/late');
    expect(isRouteLoaded(nav.routes.match('/late')!.route)).toBe(true);
    await nav.prefetch('/late');
    // One call from the failed preload and one from load. The prefetch adds none because the route
    // is already ready.
    expect(loads).toBe(2);
  });

  it('loads every route for a warm-up', async () => {
    // One route waits for its page and the other for its binding, so the warm-up has to cover
    // both.
    nav.install([
      { name: '/one', load: async () => ({ default: Empty }) },
      { name: '/two', page: Empty, binding: async () => pageBinding() },
    ]);
    await nav.preloadAll();
    expect(nav.routes.all.map(isRouteLoaded)).toEqual([true, true]);
  });
});

describe('matching an address', () => {
  // A function, because nav is assigned in beforeEach, after the body of this block has run.
  const table = () => nav.routes;

  // Each row holds a label, the address, the matched route name and the parameters. A path is
  // split at slashes before decoding, so a%2Fb stays one segment and gives the id a/b. %E4 alone
  // is not valid UTF-8 and cannot be decoded, so it is kept as written.
  it.each([
    ['an exact name', '/mine/setting', '/mine/setting', {}],
    ['a trailing slash', '/mine/setting/', '/mine/setting', {}],
    ['the root', '/', '/', {}],
    ['an empty address as the root', '', '/', {}],
    ['a query with a key alone and an empty pair', '/b?flag&&x=1', '/b', { flag: '', x: '1' }],
    ['a hash after the query', '/b?x=1#part', '/b', { x: '1' }],
    ['plus signs and escapes decoded', '/b?q=a+b%20c', '/b', { q: 'a b c' }],
    ['a broken escape kept as written', '/b?q=%E4', '/b', { q: '%E4' }],
    ['an escaped path parameter', '/reportDetail/a%2Fb', '/reportDetail/:id', { id: 'a/b' }],
    [
      'a path parameter over a query of the same name',
      '/reportDetail/r?id=q',
      '/reportDetail/:id',
      { id: 'r' },
    ],
  ])('reads %s', (_name, location, name, parameters) => {
    const match = table().match(location);
    expect(match?.route.name).toBe(name);
    expect(match?.parameters).toEqual(parameters);
  });

  // A pattern needs the same number of segments as the path, and its fixed segments must be equal:
  // /reportDetail/:id takes two, so neither one nor three will match.
  it.each([
    ['a longer path', '/reportDetail/a/b'],
    ['a shorter path', '/reportDetail'],
    ['another fixed segment', '/report/a'],
    ['an unknown name', '/mine/nothing'],
  ])('finds no route for %s', (_name, location) => {
    expect(table().match(location)).toBeNull();
  });

  it('prefers an exact name to a pattern, and joins names with one slash', () => {
    const routes = new RouteTable([
      { name: '/item/:id', page: Empty },
      { name: '/item/new', page: Empty },
      {
        name: '/',
        page: Empty,
        children: [{ name: '/child/', page: Empty, children: [{ name: '/leaf', page: Empty }] }],
      },
    ]);
    // The pattern is declared first and would also fit, with id as new, but the exact name wins
    // whatever the order.
    expect(routes.match('/item/new')?.route.name).toBe('/item/new');
    expect(routes.match('/item/7')?.parameters).toEqual({ id: '7' });
    // Names come out in declaration order, a parent before its children. /child/ keeps its own
    // closing slash, yet joining it with /leaf gives a single slash between them.
    expect(routes.all.map((r) => r.name)).toEqual(['/item/:id', '/item/new', '/', '/child/', '/child/leaf']);
  });
});
