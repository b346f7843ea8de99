/*
 * Exercises the hooks a page uses to reach its route and to answer back. A form with a switchable
 * guard is pushed over a first page, and its state setters are kept in module variables so tests
 * can change it from outside. The guard travels from the hook to the stack entry, where the
 * navigator's back handling asks it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { Get } from './locator';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { RouteHost } from './route-host';
import { usePopGuard, useRoute } from './route-scope';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';

afterEach(() => {
  cleanup();
  Get.reset();
});

/** A form that refuses back while it holds unsaved text, and can be hidden. */
let setDirty: (dirty: boolean) => void = () => undefined;
let setGuarded: (guarded: boolean) => void = () => undefined;
/**
 * A component of its own, so hiding it runs the cleanup of usePopGuard while the form stays
 * mounted.
 */
function Guard({ dirty }: { dirty: boolean }) {
  usePopGuard(() => !dirty);
  return null;
}
function Form() {
  const [dirty, dirtySetter] = useState(false);
  const [guarded, guardedSetter] = useState(true);
  // Published on every render, so the tests hold the setters of the form drawn last.
  setDirty = dirtySetter;
  setGuarded = guardedSetter;
  return guarded ? <Guard dirty={dirty} /> : null;
}

/** The form pushed over a first page, once its guard is in place. */
async function openForm() {
  const nav = new Navigator<Record<string, unknown>>();
  nav.install([
    { name: '/', page: () => null },
    { name: '/form', page: Form },
  ]);
  void nav.offAll('/');
  void nav.to('/form');
  render(<NavigatorView navigator={nav as Navigator} />);
  // The guard is attached in a layout effect, after the page has rendered; going back earlier
  // would find none to ask.
  await vi.waitFor(() => expect(nav.currentPage!.willPop).toBeDefined(), ROUTE_CODE_WAIT);
  return nav;
}

describe('a page answering the back button', () => {
  it('asks the guard as it was last drawn, and stops asking once it is gone', async () => {
    const nav = await openForm();
    act(() => setDirty(true));
    expect(await nav.systemBack()).toBe(false);
    act(() => setDirty(false));
    // The effect that sets willPop depends on the scope alone, so this answer is right because the
    // ref is renewed after each render.
    act(() => setDirty(true));
    expect(await nav.systemBack()).toBe(false);
    act(() => setGuarded(false));
    expect(nav.currentPage!.willPop).toBeUndefined();
    expect(await nav.systemBack()).toBe(true);
    expect(nav.currentRoute).toBe('/');
  });
});

describe('a back guard where there is no back button', () => {
  it('lets a page shown in place keep its guard without failing', () => {
    const nav = new Navigator<Record<string, unknown>>();
    nav.install([{ name: '/tab', page: Form }]);
    render(<RouteHost navigator={nav as Navigator} location="/tab" />);
    act(() => setDirty(true));
    // RouteHost provides a scope without a stack entry, so usePopGuard has nothing to attach to
    // and returns early.
    expect(nav.stack).toHaveLength(0);
  });

  it('lets a clean page go back through its guard', async () => {
    const nav = await openForm();
    expect(await nav.systemBack()).toBe(true);
    expect(nav.currentRoute).toBe('/');
  });
});

describe('the route of a page', () => {
  it('is asked for outside a routed page: a clear error', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Outside() {
      useRoute();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useRoute() outside a routed page');
  });
});
