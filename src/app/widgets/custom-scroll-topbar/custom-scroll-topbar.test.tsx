/*
 * Tests the bar of child tabs at two levels. The badge text and the centring arithmetic are
 * checked as pure functions with tables of numbers. The component is then rendered through the
 * `bar` helper with small changes to its default props, and is examined through test ids, styles
 * and callbacks. The scrolling itself isn't covered here; just the offset it would aim for.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { CustomScrollTopbar, type CustomScrollTopbarProps } from './custom-scroll-topbar';
import { badgeText, centredOffset } from './custom-scroll-topbar-state';

afterEach(cleanup);

/**
 * Builds the entity through its JSON reader, so null names and avatars take the same route as
 * parsed data.
 */
function kid(name: string | null, avatar: string | null = null): UserChildBindEntity {
  return UserChildBindEntity.fromJson({ child: { name, avatar } });
}

/**
 * The overrides are spread last, so a key passed as undefined also replaces its default; the
 * colour fallback test relies on that.
 */
function bar(props: Partial<CustomScrollTopbarProps>) {
  return render(
    <CustomScrollTopbar
      selectedIndex={0}
      childList={[kid('小明'), kid('小红')]}
      onSelect={() => {}}
      selectedBackground="rgb(255, 255, 255)"
      selectedTextColor="rgb(34, 201, 159)"
      unselectedTextColor="rgb(102, 102, 102)"
      {...props}
    />,
  );
}

describe('badgeText', () => {
  // The edges are 0 and negative counts, which show nothing, and 99 against 100, where the text
  // turns into "99+". The row with `[3]` asks for position 1, past the end of the counts.
  it.each<[number[] | undefined, number, string | null]>([
    [[0], 0, null],
    [[7], 0, '7'],
    [[99], 0, '99'],
    [[100], 0, '99+'],
    [[-2], 0, null],
    [[3], 1, null],
    [undefined, 0, null],
  ])('counts %j at %d show %j', (counts, position, text) => {
    expect(badgeText(counts, position)).toBe(text);
  });
});

describe('centredOffset', () => {
  // Before clamping the four targets are 252.5, 952.5, -127.5 and 52.5. The first lies in its
  // range of 0 to 1000 and stays; the second is cut to 700, the third raised to 0, and the fourth
  // cut to 0 because its range is empty.
  it.each([
    ['centres a tab in the middle of the range', 100, 300, 80, 375, 1000, 100 + 300 + 40 - 187.5],
    ['stops at the end of a long list', 600, 500, 80, 375, 700, 700],
    ['stops at 0 for the first tab', 120, -100, 80, 375, 700, 0],
    ['stays at 0 when everything fits', 0, 200, 80, 375, 0, 0],
  ])('%s', (_, offset, left, width, viewport, max, expected) => {
    expect(centredOffset(offset, left, width, viewport, max)).toBeCloseTo(expected);
  });
});

describe('CustomScrollTopbar', () => {
  it('with no children shows the empty view alone, even with the "+" item asked for', () => {
    bar({ childList: [], showAddItem: true, emptyView: <div data-testid="add-child-button" /> });
    expect(screen.getByTestId('add-child-button')).toBeInTheDocument();
    expect(screen.queryByTestId('custom-scroll-topbar')).toBeNull();
    expect(screen.queryByTestId('topbar-add')).toBeNull();
  });

  it('with no children and no empty view shows nothing', () => {
    // The component returns a fragment around null here, which leaves no element in the container.
    const { container } = bar({ childList: [], showAddItem: true });
    expect(container).toBeEmptyDOMElement();
  });

  it('badges only the children with a positive count; a short list leaves the rest bare', () => {
    // Five children but four counts: the last child has no entry and must come out like a count of
    // 0.
    bar({ childList: [kid('a'), kid('b'), kid('c'), kid('d'), kid('e')], badgeCounts: [0, 7, 99, 100] });
    const badges = [0, 1, 2, 3, 4].map(
      (i) =>
        screen.getByTestId(`topbar-tab-${i}`).querySelector('[data-testid="topbar-badge"]')?.textContent ??
        null,
    );
    expect(badges).toEqual([null, '7', '99', '99+', null]);
  });

  it('shows the default avatar without an address and an empty label without a name', () => {
    bar({ childList: [kid(null)] });
    expect(screen.getByTestId('topbar-default-avatar')).toHaveAttribute(
      'src',
      'assets/images/default_avatar.png',
    );
    // The anchored pattern demands empty text; an empty string as the expected value would match
    // anything.
    expect(screen.getByTestId('topbar-name')).toHaveTextContent(/^$/);
  });

  it('marks the selected tab and colours the others', () => {
    bar({ selectedIndex: 1 });
    const [first, second] = screen.getAllByTestId('topbar-name');
    expect(second).toHaveStyle({ color: 'rgb(34, 201, 159)', fontWeight: '500' });
    expect(first).toHaveStyle({ color: 'rgb(102, 102, 102)', fontWeight: '400' });
    expect(screen.getByTestId('topbar-tab-1')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('topbar-tab-1')).toHaveStyle({ background: 'rgb(255, 255, 255)' });
  });

  it('uses the selected colour for all tabs when no other is given', () => {
    bar({ unselectedTextColor: undefined });
    // Index 0 is selected by default, so the second name is an unselected one and shows the
    // fallback colour.
    expect(screen.getAllByTestId('topbar-name')[1]).toHaveStyle({ color: 'rgb(34, 201, 159)' });
  });

  it('highlights no tab for an index outside the list', () => {
    // There are two children, so no position equals 5.
    bar({ selectedIndex: 5 });
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
  });

  it('reports taps on tabs, the selected one included, and on the "+" item', () => {
    const onSelect = vi.fn();
    const onAdd = vi.fn();
    bar({ onSelect, onAdd, showAddItem: true });
    fireEvent.click(screen.getByTestId('topbar-tab-0'));
    fireEvent.click(screen.getByTestId('topbar-tab-1'));
    fireEvent.click(screen.getByTestId('topbar-add'));
    // Tab 0 is already selected, yet its tap is reported too; the "+" item adds no entry to this
    // list.
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
    expect(onAdd).toHaveBeenCalledOnce();
  });
});
