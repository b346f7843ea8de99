import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect } from 'vitest';
import { Nav, NavigatorView } from '@core/get';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';

/** Mounts the root navigator on a blank page, ready for dialogs. */
export async function mountOverlayHost(): Promise<void> {
  Nav.reset();
  Nav.install([{ name: '/', page: () => <div data-testid="home" /> }]);
  render(<NavigatorView navigator={Nav} />);
  await act(async () => void Nav.offAll('/'));
}

export function unmountOverlayHost(): void {
  Nav.reset();
  cleanup();
}

/**
 * The root navigator before each test, gone after it. The dialog views load first: on a busy run a
 * view's first load could outwait the queries.
 */
export function overlayHostPerTest(...views: Array<() => Promise<unknown>>): void {
  beforeEach(async () => {
    for (const view of views) await view();
    await mountOverlayHost();
  });
  afterEach(unmountOverlayHost);
}

/** Lets the effects, springs and callbacks that follow an interaction run. */
export async function settle(ms = 10): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

export async function open(show: () => unknown): Promise<void> {
  await act(async () => void show());
  await settle();
}

export async function click(element: Element): Promise<void> {
  await act(async () => void fireEvent.click(element));
  await settle();
}

/** A tap on the dimmed page around the top dialog. */
export async function tapOutside(): Promise<void> {
  // The mask appears once its fade-in starts, a frame after opening.
  await waitFor(() => expect(document.querySelector('.adm-mask')).not.toBeNull(), ROUTE_CODE_WAIT);
  const masks = document.querySelectorAll('.adm-mask');
  await click(masks[masks.length - 1]);
}

export async function pressBack(): Promise<void> {
  await act(async () => void (await Nav.systemBack()));
  await settle();
}
