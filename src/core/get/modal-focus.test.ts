/*
 * Checks `trapTab` and `focusModal` on real DOM elements: `modal` appends two sibling roots to the
 * body, and the tests place the focus and read where it ends up. Key presses are synthetic events
 * passed straight to `trapTab`, so no browser focus move follows them. Whether the trap stepped in
 * is therefore read from `defaultPrevented`, and its target from the focused element. The body is
 * emptied after each test because elements are looked up by id across the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusModal, trapTab } from './modal-focus';

/** A modal of two roots: its frame with a dialog of three controls, and the layer its sheet draws in. */
function modal(frameHtml: string, layerHtml = '') {
  const frame = document.createElement('div');
  // Lets script focus the frame, which a plain div would refuse, while keeping it out of the Tab
  // order.
  frame.tabIndex = -1;
  frame.innerHTML = frameHtml;
  const layer = document.createElement('div');
  layer.innerHTML = layerHtml;
  document.body.append(frame, layer);
  return [frame, layer] as const;
}

function tab(roots: readonly HTMLElement[], init: KeyboardEventInit = {}) {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false. `init` is spread last so a case can replace the key, as the Enter one does.
  const event = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true, ...init });
  trapTab(roots, event);
  return event.defaultPrevented;
}

const byId = (id: string) => document.getElementById(id)!;
/**
 * Mutation observers report in a microtask, so they have run by the time this timer resolves.
 */
const nextTurn = () => new Promise((next) => setTimeout(next, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('Tab inside a modal', () => {
  // Only "first" and "middle" can be tabbed to. The disabled, hidden and -1 controls fail the
  // selector; the button in the inert div matches it and is dropped by the filter. With the link
  // in the layer the order is first, middle, last.
  const controls = `
    <button id="first">a</button>
    <button id="off" disabled>b</button>
    <input id="hidden" type="hidden">
    <span id="skipped" tabindex="-1">c</span>
    <div inert><button id="inert">d</button></div>
    <input id="middle">`;

  // From "last" (index 2 of 3) Tab goes to index 0, and from "first" Shift+Tab goes to index 2. A
  // focus outside has index -1, which counts as past either end, so the direction alone picks the
  // target.
  it.each([
    ['Tab past the last control', 'last', {}, 'first'],
    ['Shift+Tab before the first', 'first', { shiftKey: true }, 'last'],
    ['Tab from outside the modal', 'outside', {}, 'first'],
    ['Shift+Tab from outside the modal', 'outside', { shiftKey: true }, 'last'],
  ])('wraps around: %s', (_name, from, init, to) => {
    const roots = modal(controls, '<a id="last" href="#x">e</a>');
    const outside = document.createElement('button');
    outside.id = 'outside';
    document.body.prepend(outside);
    byId(from).focus();
    expect(tab(roots, init)).toBe(true);
    expect(byId(to)).toHaveFocus();
  });

  // The modifier and Enter cases start on "last", where a plain Tab would wrap, so only the key
  // check can make them pass.
  it.each([
    ['Tab between controls', 'first', {}],
    ['Shift+Tab between controls', 'last', { shiftKey: true }],
    ['another key', 'last', { key: 'Enter' }],
    ['Alt+Tab', 'last', { altKey: true }],
    ['Ctrl+Tab', 'last', { ctrlKey: true }],
    ['Meta+Tab', 'last', { metaKey: true }],
  ])('leaves the browser its own move for %s', (_name, from, init) => {
    const roots = modal(controls, '<a id="last" href="#x">e</a>');
    byId(from).focus();
    expect(tab(roots, init)).toBe(false);
    expect(byId(from)).toHaveFocus();
  });

  it('wraps past controls Tab cannot reach at either end', () => {
    const roots = modal(
      '<span tabindex="-2">x</span><button id="first">a</button>',
      '<a id="last" href="#x">e</a><div inert><button>z</button></div>',
    );
    byId('last').focus();
    expect(tab(roots)).toBe(true);
    expect(byId('first')).toHaveFocus();
    expect(tab(roots, { shiftKey: true })).toBe(true);
    expect(byId('last')).toHaveFocus();
  });

  it('keeps the focus on the frame of a modal with nothing to tab to', () => {
    const roots = modal('<p>text only</p>', '<button disabled>x</button>');
    // With an empty list the key press is still cancelled, otherwise the browser would move the
    // focus out of the modal.
    expect(tab(roots)).toBe(true);
    expect(roots[0]).toHaveFocus();
  });
});

describe('the focus of a modal that opens', () => {
  it('goes to its dialog, which becomes focusable without entering the Tab order', () => {
    const roots = modal('', '<div role="alertdialog" id="d"><button>ok</button></div>');
    focusModal(roots);
    expect(byId('d')).toHaveFocus();
    // The dialog had no `tabindex` attribute, so it was given -1; the focus goes to the dialog
    // itself, not to its button.
    expect(byId('d').tabIndex).toBe(-1);
  });

  it('leaves a dialog its own tab index', () => {
    const roots = modal('<div role="dialog" id="d" tabindex="0"></div>');
    focusModal(roots);
    expect(byId('d')).toHaveFocus();
    expect(byId('d').tabIndex).toBe(0);
  });

  it('stays on a field that focused itself', () => {
    const roots = modal('<div role="dialog"><input id="field"></div>');
    byId('field').focus();
    focusModal(roots);
    // A focus inside the roots, other than on the frame, counts as already settled, so the dialog
    // is not focused.
    expect(byId('field')).toHaveFocus();
  });

  it('holds the frame until a sheet draws its dialog a frame later, then moves in', async () => {
    const roots = modal('');
    focusModal(roots);
    expect(roots[0]).toHaveFocus();
    // The focus sits on the frame, which is exempt from the rule that keeps a focus already
    // inside, so the observer's callback may still move it to the dialog.
    roots[1].innerHTML = '<div role="dialog" id="d"></div>';
    await nextTurn();
    expect(byId('d')).toHaveFocus();
  });

  it('moves nothing once stopped', async () => {
    const roots = modal('');
    const stop = focusModal(roots);
    stop();
    roots[1].innerHTML = '<div role="dialog" id="d"></div>';
    await nextTurn();
    // The frame was focused at once by `focusModal`; stopping only disconnects the observer that
    // would have made the second move.
    expect(roots[0]).toHaveFocus();
  });
});
