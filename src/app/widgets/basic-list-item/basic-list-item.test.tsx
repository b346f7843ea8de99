/*
 * Renders one row per test and checks it through the DOM: class names, child order, inline style
 * and clicks. The test id "row" carries the rest, because the component derives "row-value",
 * "row-dot" and "row-arrow" from it. Cleanup after each test unmounts the row, so the next lookup
 * of "row" finds a single element.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasicListItem } from './basic-list-item';

afterEach(cleanup);

const row = () => screen.getByTestId('row');

describe('BasicListItem', () => {
  it('keeps the value space even without a value, so the arrow sits at the right edge', () => {
    render(<BasicListItem data-testid="row" title="清理缓存" />);
    // Reads the direct children in DOM order, so the exact list also fails if a leading or dot
    // element appears uninvited.
    const parts = [...row().children].map((el) => el.className);
    expect(parts).toEqual([
      'app-basic-list-item-title',
      'app-basic-list-item-value',
      'app-basic-list-item-trailing',
    ]);
    expect(screen.getByTestId('row-arrow')).toBeInTheDocument();
  });

  it('drops the arrow and pads the right like the left when the trailing part is off', () => {
    render(<BasicListItem data-testid="row" title="版本" value="1.0.0" showTrailing={false} />);
    expect(screen.queryByTestId('row-arrow')).toBeNull();
    expect(row()).toHaveClass('app-basic-list-item-no-trailing');
  });

  it('shows the trailing view instead of the arrow, and the red dot after the value', () => {
    render(
      <BasicListItem data-testid="row" title="检查更新" showRedDot trailing={<i data-testid="own" />} />,
    );
    expect(screen.queryByTestId('row-arrow')).toBeNull();
    expect(screen.getByTestId('own')).toBeInTheDocument();
    const dot = screen.getByTestId('row-dot');
    // Being the value's next sibling puts the dot between the value and the trailing view.
    expect(dot.previousElementSibling).toBe(screen.getByTestId('row-value'));
  });

  it('greys the title of a disabled row and ignores its title style', () => {
    render(<BasicListItem data-testid="row" title="昵称" enabled={false} titleStyle={{ color: 'red' }} />);
    const title = row().firstElementChild as HTMLElement;
    expect(title).toHaveClass('app-basic-list-item-title-disabled');
    // The style prop is undefined while disabled, so red never reaches the element and the inline
    // colour reads as an empty string.
    expect(title.style.color).toBe('');
  });

  it('runs the tap action for a tap anywhere on the row', () => {
    const onTap = vi.fn();
    render(<BasicListItem data-testid="row" title="账号与安全" value="x" onTap={onTap} />);
    // The click lands on a child and has to bubble up to the handler on the row.
    fireEvent.click(screen.getByTestId('row-value'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
