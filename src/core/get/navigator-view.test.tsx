/*
 * Renders `NavigatorView` over a real `Navigator` with three routes and drives it by navigation
 * calls and clicks. It checks that a page failing to render is contained in its own entry, and
 * that inertness and focus follow the top of the stack. `Broken` reads the module variable
 * `failing` as it renders, so a test can mend the page before retrying. `Counter` keeps its number
 * in component state, which shows whether a covered page stayed mounted. Navigation is wrapped in
 * `act` so that React has applied the updates before the next query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Log } from '../log/log';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { Get } from './locator';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';

/**
 * Changing this does nothing by itself; it takes effect the next time `Broken` renders.
 */
let failing = true;
function Broken() {
  if (failing) throw new Error('render failed');
  return <div data-testid="mended" />;
}
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button data-testid="count" onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

function mount() {
  const nav = new Navigator<Record<string, unknown>>();
  nav.install([
    { name: '/', page: Counter },
    { name: '/broken', page: Broken },
    { name: '/needs', page: Counter, needsArgument: true },
  ]);
  // Puts the bottom page on the stack before the view renders for the first time.
  void nav.offAll('/');
  render(<NavigatorView navigator={nav as Navigator} />);
  return nav;
}

afterEach(() => {
  failing = true;
  Get.reset();
});

describe('a page that throws', () => {
  it('shows the error view in its own entry, logs once with the stack, and leaves the page below working', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // React reports errors caught by a boundary on the console too, so this keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = mount();
    // Raises the count to 1 before the page is covered; the final click can reach 2 only if that
    // state survived.
    fireEvent.click(screen.getByTestId('count'));
    // `void` discards what `nav.to` returns, so `act` does not wait for it.
    await act(async () => void nav.to('/broken'));

    const frame = screen.getByTestId('page-/broken');
    // The error view is awaited with its own time limit, as it may not be there yet when the frame
    // is.
    expect(await within(frame).findByTestId('error-view', {}, ROUTE_CODE_WAIT)).toBeInTheDocument();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0][1]?.stackTrace).toContain('render failed');

    // Must come before the click: the retry renders `Broken` again, which would throw once more.
    failing = false;
    fireEvent.click(within(frame).getByTestId('error-view-retry'));
    expect(within(frame).getByTestId('mended')).toBeInTheDocument();

    failing = true;
    // Swaps the mended page for a failing one in the same place, so a single step back lands on
    // "/".
    await act(async () => void nav.off('/broken'));
    await act(async () => fireEvent.click(await screen.findByTestId('page-error-back', {}, ROUTE_CODE_WAIT)));
    expect(nav.currentRoute).toBe('/');
    // The page below kept its state and still answers.
    fireEvent.click(screen.getByTestId('count'));
    expect(screen.getByTestId('count').textContent).toBe('2');
  });

  it('shows the error view with only a way back for a page pushed without the argument it needs', async () => {
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    const nav = mount();
    await act(async () => void nav.to('/needs'));
    const frame = screen.getByTestId('page-/needs');
    expect(await within(frame).findByTestId('error-view', {}, ROUTE_CODE_WAIT)).toBeInTheDocument();
    expect(within(frame).queryByTestId('error-view-retry')).toBeNull();
    // The lookup is limited to this frame because the "/" page below also renders `Counter` under
    // the same test id.
    expect(within(frame).queryByTestId('count')).toBeNull();

    await act(async () => void nav.off('/needs', { arguments: { id: 1 } }));
    // The frame is looked up afresh, since `off` has put a new entry in place of the old one.
    expect(within(screen.getByTestId('page-/needs')).getByTestId('count')).toBeInTheDocument();
  });

  it('offers no way back on the bottom page', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = mount();
    await act(async () => void nav.offAll('/broken'));
    // Waiting for the error view first matters: the back button would also be absent before that
    // view had appeared, and the check below would prove nothing.
    expect(await screen.findByTestId('error-view', {}, ROUTE_CODE_WAIT)).toBeInTheDocument();
    expect(screen.queryByTestId('page-error-back')).toBeNull();
  });
});

describe('focus across the stack', () => {
  it('makes every entry under the top one inert, and hands the focus back to the opener when a dialog closes', async () => {
    // Unmounts what earlier tests rendered, since `getByTestId` throws when more than one element
    // matches.
    cleanup();
    const nav = mount();
    const opener = screen.getByTestId('count');
    opener.focus();
    let dialog!: Promise<unknown>;
    await act(async () => {
      // Assigned inside braces rather than returned, so `act` does not wait for a promise that
      // settles only when the dialog closes.
      dialog = nav.openOverlay((close) => (
        <div role="dialog" aria-modal="true" data-testid="sheet">
          <button data-testid="sheet-ok" onClick={() => close('ok')}>
            ok
          </button>
        </div>
      ));
    });
    expect(screen.getByTestId('page-/')).toHaveAttribute('inert');
    // The sheet's div has no tab index in its markup and could not take focus as it stands, so the
    // view must have made it focusable. The focus is on the dialog, not on its button.
    expect(screen.getByTestId('sheet')).toHaveFocus();

    await act(async () => fireEvent.click(screen.getByTestId('sheet-ok')));
    // The value given to `close` is what the promise from `openOverlay` resolves to.
    await expect(dialog).resolves.toBe('ok');
    expect(screen.getByTestId('page-/')).not.toHaveAttribute('inert');
    expect(opener).toHaveFocus();

    await act(async () => void nav.to('/needs', { arguments: { id: 1 } }));
    // A pushed page makes the entry below inert just as the overlay did, while the top entry stays
    // usable.
    expect(screen.getByTestId('page-/')).toHaveAttribute('inert');
    expect(screen.getByTestId('page-/needs')).not.toHaveAttribute('inert');
  });
});
