/*
 * Covers which parts of a section title appear for each mix of props, and which handler a tap on
 * the right end reaches.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SectionTitle, type SectionTitleProps } from './section-title';

afterEach(cleanup);

const chevron = () => screen.getByTestId('title').querySelector('.app-section-title-chevron');

describe('SectionTitle', () => {
  // The last row passes an empty text on purpose: the chevron depends on the prop being defined,
  // not on its being truthy, so '' still draws one. The role belongs to the title line itself, so
  // a "more" button inside leaves it null.
  it.each<[string, Partial<SectionTitleProps>, { chevron: boolean; button: boolean; role: string | null }]>([
    ['a bare title', {}, { chevron: false, button: false, role: null }],
    ['a "more" text that only shows', { more: '3条新消息' }, { chevron: true, button: false, role: null }],
    ['a "more" button', { more: '更多', onMore: () => {} }, { chevron: true, button: true, role: null }],
    ['a tappable line', { more: '', onTap: () => {} }, { chevron: true, button: false, role: 'button' }],
  ])('%s', (_, props, expected) => {
    render(
      <SectionTitle data-testid="title" {...props}>
        护眼知识库
      </SectionTitle>,
    );
    expect(chevron() !== null).toBe(expected.chevron);
    expect(screen.queryByTestId('title-more') !== null).toBe(expected.button);
    expect(screen.getByTestId('title').getAttribute('role')).toBe(expected.role);
  });

  it('runs only the "more" action for a tap on it, not the line\'s as well', () => {
    const onMore = vi.fn();
    const onTap = vi.fn();
    render(
      <SectionTitle data-testid="title" more="更多" onMore={onMore} onTap={onTap}>
        护眼知识库
      </SectionTitle>,
    );
    // The button sits inside the tappable line, so its click would bubble up and run onTap too if
    // the handler did not stop propagation.
    fireEvent.click(screen.getByTestId('title-more'));
    expect(onMore).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
