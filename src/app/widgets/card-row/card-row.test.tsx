/*
 * Checks which parts a card row renders, in what order, and how its props turn into classes, a
 * role and a gap. The layout cases share one table and compare the row's direct children, while
 * the remaining tests look at single attributes. Cleanup unmounts the row between tests, so the
 * shared "row" id stays unique.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardRow, type CardRowProps } from './card-row';

afterEach(cleanup);

/**
 * Falls back to the tag name for a child without a test id, so an unexpected element still shows
 * up in the comparison.
 */
const parts = () =>
  [...screen.getByTestId('row').children].map((el) => el.getAttribute('data-testid') ?? el.tagName);

describe('CardRow', () => {
  it.each<[string, Partial<CardRowProps>, string[]]>([
    ['a label alone', {}, ['row-label']],
    ['label and value', { value: '10:00' }, ['row-label', 'row-value']],
    [
      'icon, label, value and control in that order',
      { leading: <i data-testid="icon" />, value: '10:00', trailing: <button data-testid="go" /> },
      ['icon', 'row-label', 'row-value', 'go'],
    ],
    ['an empty value still holds its place', { value: '' }, ['row-label', 'row-value']],
  ])('lays out %s', (_, props, expected) => {
    // An empty string differs from undefined, which is what the row tests for, so the '' case
    // keeps its "row-value" element.
    render(<CardRow data-testid="row" label="王老师" {...props} />);
    expect(parts()).toEqual(expected);
  });

  it('styles the label and value by their tones and clamps a two-line label', () => {
    render(
      <CardRow
        data-testid="row"
        label="标题"
        value="详情"
        labelTone="title"
        valueTone="faint"
        labelLines={2}
        align="start"
      />,
    );
    expect(screen.getByTestId('row-label')).toHaveClass('app-row-tone-title', 'app-card-row-label-two');
    expect(screen.getByTestId('row-value')).toHaveClass('app-row-tone-faint');
    expect(screen.getByTestId('row')).toHaveClass('app-card-row-start');
  });

  it('is a button only when it takes a tap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CardRow data-testid="row" label="x" />);
    expect(screen.getByTestId('row')).not.toHaveAttribute('role');
    // Rerendering the same row with a handler shows that the role follows onTap alone.
    rerender(<CardRow data-testid="row" label="x" onTap={onTap} />);
    fireEvent.click(screen.getByTestId('row-label'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row')).toHaveAttribute('role', 'button');
  });

  it('spaces its parts with a spacing token', () => {
    render(<CardRow data-testid="row" label="x" gap={10} />);
    // The number 10 becomes the name of a CSS variable, not a pixel length.
    expect(screen.getByTestId('row').style.gap).toBe('var(--space-10)');
  });
});
