/*
 * Checks the badge at two levels: the text `badgeCount` makes of a number, then what `IconBadge`
 * renders from a count, a dot and a size. The rendered cases find the count or dot by its test id,
 * and its kind by its class.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { badgeCount } from './badge-count';
import { IconBadge } from './icon-badge';

afterEach(cleanup);

describe('badgeCount', () => {
  // NaN needs no case of its own in the code: `NaN > 0` is false, so it takes the same path as 0
  // and -3.
  it.each<[string, number | null | undefined, string | null]>([
    ['no count', undefined, null],
    ['null from the server', null, null],
    ['zero', 0, null],
    ['a negative count', -3, null],
    ['NaN from a bad reply', Number.NaN, null],
    ['one', 1, '1'],
    ['the last plain number', 99, '99'],
    ['just above 99', 100, '99+'],
    ['far above 99', 12345, '99+'],
  ])('%s', (_, count, expected) => {
    expect(badgeCount(count)).toBe(expected);
  });
});

describe('IconBadge', () => {
  const icon = <img alt="" src="x.png" />;

  // The count wins over the dot when both are given: 120 becomes "99+", and the dot is drawn only
  // when there is no text.
  it('shows the count on the corner, and no dot beside it', () => {
    const { container } = render(
      <IconBadge data-testid="bell" count={120} dot>
        {icon}
      </IconBadge>,
    );
    expect(screen.getByTestId('bell')).toHaveTextContent('99+');
    expect(container.querySelector('.app-icon-badge-dot')).toBeNull();
  });

  it.each<[string, { count?: number; dot?: boolean }, { badge: boolean; dot: boolean }]>([
    ['nothing', {}, { badge: false, dot: false }],
    ['a zero count', { count: 0 }, { badge: false, dot: false }],
    ['a dot', { dot: true }, { badge: false, dot: true }],
    ['a dot with a zero count', { count: 0, dot: true }, { badge: false, dot: true }],
  ])('shows %s as it should', (_, props, expected) => {
    const { container } = render(
      <IconBadge data-testid="bell" {...props}>
        {icon}
      </IconBadge>,
    );
    expect(container.querySelector('.app-icon-badge-count') !== null).toBe(expected.badge);
    expect(container.querySelector('.app-icon-badge-dot') !== null).toBe(expected.dot);
    // The test id sits on the count or the dot, not on the box, so it must be absent when neither
    // shows. `queryByTestId` gives null there, where `getByTestId` would throw.
    expect(screen.queryByTestId('bell') !== null).toBe(expected.badge || expected.dot);
  });

  it('gives the box its size in design units and puts an inside badge within it', () => {
    render(
      <IconBadge data-testid="bell" size={40} count={3} corner="inside">
        {icon}
      </IconBadge>,
    );
    const badge = screen.getByTestId('bell');
    expect(badge).toHaveClass('app-icon-badge-inside');
    // The size is a custom property on the box, the badge's parent, and a bare number: "40",
    // without a unit.
    expect(badge.parentElement!.style.getPropertyValue('--icon-badge-size')).toBe('40');
  });
});
