import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Get } from './locator';
import { Navigator } from './navigator';
import { isRouteLoaded, type Binding, type RouteEntry } from './route-table';

class PageController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}
class ChildController extends Controller {}
class TaggedController extends Controller {}

const Empty = () => null;
const pageBinding = (): Binding => ({
  dependencies: () => Get.lazyPut(PageController, () => new PageController()),
});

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
    expect(nav.routes.match('/mine/setting')?.route.transition).toBeUndefined();
  });

  it('runs only the child its own binding', async () => {
    void nav.to('/mine/setting');
    expect(Get.isRegistered(ChildController)).toBe(true);
    expect(Get.isRegistered(PageController)).toBe(false);
  });
});

describe('navigator', () => {
  it('hands a pushed page result back to the opener', async () => {
    void nav.offAll('/splash');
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
    void nav.offAll('/splash');
    void nav.to('/a');
    const c = Get.find(PageController);
    leave(nav);
    expect(c.closed).toBe(true);
    expect(Get.isRegistered(PageController)).toBe(false);
  });

  it('ignores a safeTo of the route already on top', async () => {
    void nav.offAll('/splash');
    void nav.to('/b');
    await expect(nav.safeTo('/b')).resolves.toBeUndefined();
    expect(nav.stack.length).toBe(2);
    void nav.safeTo('/a');
    expect(nav.stack.length).toBe(3);
  });

  it('rejects an unknown route and leaves the stack unchanged', async () => {
    void nav.offAll('/splash');
    await expect(nav.to('/nowhere')).rejects.toThrow(/Route not found/);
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
    nav.back();
    expect(Get.isRegistered(TaggedController, 'visualDataRecord')).toBe(false);
    expect(Get.isRegistered(TaggedController, 'decodingDataPage')).toBe(true);
  });

  it('closes a dialog before its page on back, and respects a refusing entry', async () => {
    void nav.offAll('/splash');
    void nav.to('/b');
    const dialog = nav.openOverlay<string>(() => null);
    expect(await nav.systemBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/b');

    void nav.openOverlay(() => null, { dismissible: false });
    expect(await nav.systemBack()).toBe(false);
    expect(nav.isOverlayOpen).toBe(true);
    nav.back();

    nav.currentPage!.willPop = () => false;
    expect(await nav.systemBack()).toBe(false);
    expect(nav.currentRoute).toBe('/b');
    nav.currentPage!.willPop = () => true;
    expect(await nav.systemBack()).toBe(true);
    expect(nav.currentRoute).toBe('/splash');
    expect(await nav.systemBack()).toBe(false);
  });

  it('pops until a route and replaces the top with off', () => {
    void nav.offAll('/splash');
    void nav.to('/a');
    void nav.to('/b');
    void nav.to('/mine/setting');
    nav.until((r) => r.name === '/a');
    expect(nav.currentRoute).toBe('/a');
    void nav.off('/b');
    expect(nav.stack.map((e) => e.context.location)).toEqual(['/splash', '/b']);
    expect(nav.previousRoute).toBe('/splash');
  });

  it('runs the binding before the page is on the stack', () => {
    const seen: number[] = [];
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
        binding: async () => pageBinding(),
      },
    ]);
    void nav.offAll('/splash');
    const pushed = nav.to('/late');
    expect(nav.currentRoute).toBe('/splash');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/late'));
    expect(Get.isRegistered(PageController)).toBe(true);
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
    void nav.safeTo('/late');
    void nav.safeTo('/late');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/late'));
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
    await nav.prefetch('/nowhere');
    expect(loads).toEqual({ page: 1, binding: 1 });
    expect(isRouteLoaded(nav.routes.match('/late')!.route)).toBe(false);
    void nav.offAll('/splash');
    void nav.to('/late');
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
    void nav.to('/flaky');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/flaky'));
  });
});

describe('backFrom', () => {
  class FormController extends Controller {}
  const Empty = () => null;
  const nav = new Navigator<Record<string, unknown>>();

  beforeEach(() => {
    Get.reset();
    nav.reset();
    nav.install([
      { name: '/list', page: Empty },
      { name: '/form', page: Empty, binding: { dependencies: () => void Get.put(new FormController()) } },
      { name: '/other', page: Empty },
    ]);
  });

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
    await vi.waitFor(() => expect(nav.stack.length).toBe(closed ? 2 : stack.length));
    expect(nav.backFrom(form, true)).toBe(closed);
    expect(nav.stack.map((e) => e.context.location)).toEqual(stack);
  });
});
