/*
 * Mounts single routes through RouteHost and follows them from address to page: matching, fetching
 * code, running the binding, drawing, and releasing controllers on unmount. The page prints what
 * it received, so one text check covers the route scope and the locator together. Errors thrown by
 * the host land in a small boundary that shows them as text and renders the host again on a click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Controller } from './controller';
import { Get } from './locator';
import { Navigator } from './navigator';
import { RouteHost } from './route-host';
import { useController, useRoute } from './route-scope';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';

class TabController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

/**
 * Prints the matched pattern, the id taken from the address and whether the locator gave the
 * controller, so a failed binding shows up in the text.
 */
function TabPage() {
  const route = useRoute();
  const controller = useController(TabController);
  return (
    <div data-testid="tab">
      {route.name} {route.parameters.id} {String(controller instanceof TabController)}
    </div>
  );
}

/** Shows what a host threw, with a way to render it again. */
class Catch extends Component<{ children: ReactNode }, { error?: unknown; attempt: number }> {
  override state: { error?: unknown; attempt: number } = { attempt: 0 };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    if (this.state.error === undefined) return <div key={this.state.attempt}>{this.props.children}</div>;
    return (
      <button
        data-testid="caught"
        onClick={() => this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }))}
      >
        {String(this.state.error)}
      </button>
    );
  }
}

const binding = { dependencies: () => Get.lazyPut(TabController, () => new TabController()) };

// Unmounting comes first because RouteHost releases its owner's controllers in an effect cleanup,
// which should run before the locator is emptied.
afterEach(() => {
  cleanup();
  Get.reset();
});

describe('a route shown in place', () => {
  it('runs its binding before the first render, with the parameters of its address, and releases it on unmount', () => {
    const nav = new Navigator<Record<string, unknown>>();
    nav.install([{ name: '/tab/:id', page: TabPage, binding }]);
    const { unmount } = render(<RouteHost navigator={nav as Navigator} location="/tab/7" />);
    expect(screen.getByTestId('tab').textContent).toBe('/tab/:id 7 true');
    // Taken while the page is mounted, since the release on unmount removes the registration.
    const controller = Get.find(TabController);
    unmount();
    expect(controller.closed).toBe(true);
    expect(Get.isRegistered(TabController)).toBe(false);
  });

  it('throws for an address of no route', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new Navigator<Record<string, unknown>>();
    nav.install([]);
    render(
      <Catch>
        <RouteHost navigator={nav as Navigator} location="/nowhere" />
      </Catch>,
    );
    expect(screen.getByTestId('caught').textContent).toContain('Route not found: /nowhere');
  });

  it('hands a failed fetch of its code to the boundary once, and fetches again on the next render', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read inside the loader at call time, so changing it later affects the next fetch.
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { default: TabPage };
    });
    const nav = new Navigator<Record<string, unknown>>();
    // A binding given as a function is taken as a loader, so the route counts as loaded once both
    // the page and this binding have arrived.
    nav.install([{ name: '/tab/:id', load, binding: async () => binding }]);
    render(
      <Catch>
        <RouteHost navigator={nav as Navigator} location="/tab/1" />
      </Catch>,
    );
    expect((await screen.findByTestId('caught', {}, ROUTE_CODE_WAIT)).textContent).toBe('Error: offline');
    fail = false;
    // The failure record was dropped when it was thrown and the cached promise was cleared, so
    // rendering again starts a second fetch.
    await act(async () => screen.getByTestId('caught').click());
    expect((await screen.findByTestId('tab', {}, ROUTE_CODE_WAIT)).textContent).toBe('/tab/:id 1 true');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
