/*
 * Renders the empty state once for each place and checks the box's class, whether a picture is
 * drawn and the untouched text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmptyState, type EmptyStateProps } from './empty-state';

afterEach(cleanup);

describe('EmptyState', () => {
  // The first row passes no place, so it covers the default, which must give the page layout with
  // its picture.
  it.each<[string, EmptyStateProps['place'], { className: string; picture: boolean }]>([
    ['alone on a page', undefined, { className: 'app-empty-state-page', picture: true }],
    ['in a list', 'list', { className: 'app-empty-state-list', picture: true }],
    ['inside a card', 'inline', { className: 'app-empty-state-inline', picture: false }],
  ])('%s', (_, place, expected) => {
    render(<EmptyState data-testid="none" text={'暂无\n请稍后再试'} place={place} />);
    const box = screen.getByTestId('none');
    expect(box).toHaveClass(expected.className);
    expect(box.querySelector('img') !== null).toBe(expected.picture);
    // The line break reaches the page as it is, for pre-line to show.
    expect(box.textContent).toBe('暂无\n请稍后再试');
  });
});
