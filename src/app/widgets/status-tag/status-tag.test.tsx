/*
 * Renders the tag with differing props around one fixed text, then checks its classes, its
 * data-status attribute and the text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StatusTag, type StatusTagProps } from './status-tag';

afterEach(cleanup);

describe('StatusTag', () => {
  it.each<[string, Partial<StatusTagProps>, string[]]>([
    ['the active state by default', {}, ['app-status-tag-active']],
    ['a settled state', { status: 'done' }, ['app-status-tag-done']],
    [
      'a filled warning',
      { status: 'warning', filled: true },
      ['app-status-tag-warning', 'app-status-tag-filled'],
    ],
  ])('shows %s', (_, props, classes) => {
    render(
      <StatusTag data-testid="tag" {...props}>
        已回复
      </StatusTag>,
    );
    const tag = screen.getByTestId('tag');
    expect(tag).toHaveClass('app-status-tag', ...classes);
    // The first row passes no status, so the expected value falls back to 'active', matching the
    // component's own default.
    expect(tag).toHaveAttribute('data-status', props.status ?? 'active');
    expect(tag).toHaveTextContent('已回复');
  });
});
