/*
 * Checks how `ListCard` turns its props into inline custom properties, and when it acts as a
 * button. It also covers the screen's class and the status attribute, which must reach the card's
 * root element.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListCard, type ListCardProps } from './list-card';

afterEach(cleanup);

const card = () => screen.getByTestId('card');
/**
 * The sizes are custom properties in the inline style, so they are read by name and compared as
 * unresolved text.
 */
const prop = (name: string) => card().style.getPropertyValue(name);

describe('ListCard', () => {
  // A step becomes its token, but 0 stays a plain "0": [14, 0, 12] gives `var(--space-14) 0
  // var(--space-12)`. Radius 10 is a `calc` on the unit, while 6 and 8 use tokens.
  it.each<[string, Partial<ListCardProps>, { gap: string; padding: string; radius: string }]>([
    ['defaults', {}, { gap: '0', padding: 'var(--space-12)', radius: 'var(--radius-8)' }],
    [
      'one padding',
      { padding: 16, gap: 8 },
      { gap: 'var(--space-8)', padding: 'var(--space-16)', radius: 'var(--radius-8)' },
    ],
    [
      'vertical and horizontal padding',
      { padding: [16, 12], radius: 10 },
      { gap: '0', padding: 'var(--space-16) var(--space-12)', radius: 'calc(10 * var(--unit))' },
    ],
    [
      'top, sides and bottom, with a zero side',
      { padding: [14, 0, 12], radius: 6 },
      { gap: '0', padding: 'var(--space-14) 0 var(--space-12)', radius: 'var(--radius-6)' },
    ],
  ])('sets its sizes as tokens: %s', (_, props, expected) => {
    render(<ListCard data-testid="card" {...props} />);
    // Comparing one object shows all three sizes together when a row fails.
    expect({
      gap: prop('--list-card-gap'),
      padding: prop('--list-card-padding'),
      radius: prop('--list-card-radius'),
    }).toEqual(expected);
  });

  it('is a focusable button only when it takes a tap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ListCard data-testid="card" />);
    expect(card()).not.toHaveAttribute('role');
    expect(card()).not.toHaveAttribute('tabindex');
    // The same card is rendered again with a handler, so the role comes from `onTap` alone.
    rerender(<ListCard data-testid="card" onTap={onTap} />);
    expect(card()).toHaveAttribute('role', 'button');
    fireEvent.click(card());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen class beside its own', () => {
    render(<ListCard data-testid="card" raised className="feed-item" />);
    expect(card()).toHaveClass('app-list-card', 'app-list-card-raised', 'feed-item');
  });

  it('carries the state it shows', () => {
    render(<ListCard data-testid="card" data-status="revoked" />);
    expect(card()).toHaveAttribute('data-status', 'revoked');
  });
});
