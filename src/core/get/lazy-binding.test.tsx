/*
 * Checks when a controller bound to a route is built, shared and removed under each lazyBinding
 * option. Every table row pairs a binding with a scenario that pushes and pops routes on a fresh
 * Navigator, then looks the controller up through Get. The Screen class counts its constructions
 * and keeps the value it was built with, which tells a new instance from a reused one. The last
 * test renders a page to check the lookup from inside a component.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { lazyBinding } from './lazy-binding';
import { Get } from './locator';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { useController } from './route-scope';
import type { Binding, RouteEntry } from './route-table';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';

class Screen extends Controller {
  /**
   * Static, so it counts across instances and has to be set back to 0 after each test.
   */
  static built = 0;
  constructor(readonly from: unknown = undefined) {
    super();
    Screen.built++;
  }
}

const Empty = () => null;

/**
 * The same binding sits on several routes, so a scenario can open two of them at once. The bare
 * start page gives back() somewhere to return to.
 */
function navWith(binding: Binding, more: RouteEntry[] = []): Navigator<Record<string, unknown>> {
  const nav = new Navigator<Record<string, unknown>>();
  nav.install([
    { name: '/', page: Empty },
    { name: '/a', page: Empty, binding },
    { name: '/b', page: Empty, binding },
    { name: '/detail/:id', page: Empty, binding },
    ...more,
  ]);
  void nav.offAll('/');
  return nav;
}

afterEach(() => {
  Get.reset();
  Screen.built = 0;
});

describe('lazyBinding', () => {
  // The scenarios are synchronous: they look the controller up straight after nav.to without
  // awaiting it, so the binding must have been applied before that call returns.
  it.each<[string, Binding, (nav: Navigator<Record<string, unknown>>) => void]>([
    [
      'plain: built at the first lookup, removed when its route leaves',
      lazyBinding(Screen),
      (nav) => {
        void nav.to('/a');
        expect(Screen.built).toBe(0);
        // The first find builds the instance and the second must return that same one.
        expect(Get.find(Screen)).toBe(Get.find(Screen));
        nav.back();
        expect(Get.isRegistered(Screen)).toBe(false);
      },
    ],
    [
      'permanent and eager: built at the push and kept after the route left',
      lazyBinding(Screen, undefined, { permanent: true, eager: true }),
      (nav) => {
        void nav.to('/a');
        expect(Screen.built).toBe(1);
        const first = Get.find(Screen);
        nav.back();
        void nav.to('/a');
        expect(Get.find(Screen)).toBe(first);
        // Two pushes and still one construction: the second push of /a finds the kept instance
        // instead of building another.
        expect(Screen.built).toBe(1);
      },
    ],
    [
      're-creatable: a new instance at the lookup after its route left',
      lazyBinding(Screen, undefined, { fenix: true }),
      (nav) => {
        void nav.to('/a');
        const first = Get.find(Screen);
        nav.back();
        expect(first.isClosed).toBe(true);
        // The route has left and its instance is closed, yet the lookup succeeds because the way
        // to build it was kept.
        const second = Get.find(Screen);
        expect(second).not.toBe(first);
      },
    ],
    [
      'tagged by a path parameter: two pages open at once, each with its own',
      lazyBinding(Screen, (r) => new Screen(r.parameters.id), { tag: (r) => r.parameters.id }),
      (nav) => {
        void nav.to('/detail/x');
        void nav.to('/detail/y');
        // The tag is worked out from each route's own id, so the two open pages register under "x"
        // and "y". Going back from the second removes only "y".
        expect(Get.find(Screen, 'x').from).toBe('x');
        expect(Get.find(Screen, 'y').from).toBe('y');
        nav.back();
        expect(Get.isRegistered(Screen, 'y')).toBe(false);
        expect(Get.isRegistered(Screen, 'x')).toBe(true);
      },
    ],
    [
      'only if absent: a second route shares the first one its controller',
      lazyBinding(Screen, undefined, { ifAbsent: true }),
      (nav) => {
        void nav.to('/a');
        const first = Get.find(Screen);
        void nav.to('/b');
        expect(Get.find(Screen)).toBe(first);
        nav.back();
        // Leaving /b must not remove a controller that /a registered and still uses.
        expect(Get.find(Screen)).toBe(first);
      },
    ],
    [
      'built from the argument: the factory reads the pushed route',
      lazyBinding<Screen, { n: number }>(Screen, (r) => new Screen(r.arguments.n)),
      (nav) => {
        void nav.to('/a', { arguments: { n: 7 } });
        expect(Get.find(Screen).from).toBe(7);
      },
    ],
  ])('%s', (_rule, binding, scenario) => scenario(navWith(binding)));

  it('lets the page find its tagged controller without naming the tag', async () => {
    function Page() {
      // No tag is passed here, though the controller was registered under the id "fragment"; the
      // hook has to work it out from the page's route.
      return <div data-testid="from">{String(useController(Screen).from)}</div>;
    }
    const nav = new Navigator<Record<string, unknown>>();
    nav.install([
      {
        name: '/detail/:id',
        page: Page,
        binding: lazyBinding(Screen, (r) => new Screen(r.parameters.id), { tag: (r) => r.parameters.id }),
      },
    ]);
    void nav.offAll('/detail/fragment');
    render(<NavigatorView navigator={nav as Navigator} />);
    // The page may not be in the document right after render, so the query waits for it to appear.
    expect((await screen.findByTestId('from', {}, ROUTE_CODE_WAIT)).textContent).toBe('fragment');
    nav.reset();
  });
});
