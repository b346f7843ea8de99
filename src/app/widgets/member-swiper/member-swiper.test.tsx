/*
 * Tests the carousel in three layers: the look of a card by distance, the pager's state, and the
 * rendered component. The state tests use a plain object as the scrolling element, because the
 * test DOM does no layout and would give a width of 0. Scroll events are therefore imitated by
 * calling `onScroll` by hand.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemberSwiper } from './member-swiper';
import { _MemberSwiperState, cardAppearance } from './member-swiper-state';

afterEach(cleanup);

describe('cardAppearance', () => {
  // Halfway, the distance is 0.5: scale 1 - 0.1 * 0.5 = 0.95 and opacity 1 - 0.4 * 0.5 = 0.8. A
  // distance of 3 is capped at 1, so it looks like a direct neighbour.
  it.each([
    ['the middle card', 1, 1, 1, 1],
    ['halfway between two cards', 1, 0.5, 0.95, 0.8],
    ['a neighbour', 0, 1, 0.9, 0.6],
    ['a card further away', 3, 0, 0.9, 0.6],
  ])('%s', (_, position, page, scale, opacity) => {
    const look = cardAppearance(position, page, 0.9, 0.6);
    expect(look.scale).toBeCloseTo(scale);
    expect(look.opacity).toBeCloseTo(opacity);
  });
});

/** A pager 375 wide whose cards take 0.8 of it, scrolled by hand. */
function pager(state: _MemberSwiperState) {
  const element = { clientWidth: 375, scrollLeft: 0, style: {} as CSSStyleDeclaration };
  state._controller = element as unknown as HTMLElement;
  const card = () => ({ style: {} as CSSStyleDeclaration }) as HTMLElement;
  [0, 1, 2, 3].forEach((p) => state.cardRef(p)(card()));
  return {
    element,
    scrollTo(page: number) {
      // One page is 375 * 0.8 = 300 wide.
      element.scrollLeft = page * 300;
      state.onScroll();
    },
  };
}

function swiperState(currentIndex: number) {
  const onPageChanged = vi.fn();
  const state = new _MemberSwiperState(currentIndex, () => ({
    fraction: 0.8,
    minScale: 0.9,
    minOpacity: 0.6,
    onPageChanged,
  }));
  return { state, onPageChanged };
}

describe('_MemberSwiperState', () => {
  // At 0.4 the position rounds to 0, the index already reported. At 0.6 it rounds to 1 and is
  // reported; at 1 the middle is unchanged, so no second call follows.
  it('reports the new middle card once a swipe passes half way, and only once', () => {
    const { state, onPageChanged } = swiperState(0);
    const p = pager(state);
    p.scrollTo(0.4);
    expect(onPageChanged).not.toHaveBeenCalled();
    p.scrollTo(0.6);
    p.scrollTo(1);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(state.cards.get(1)!.style.transform).toBe('scale(1)');
    expect(state.cards.get(0)!.style.opacity).toBe('0.6');
  });

  it('does not move when the page follows a swipe it was told of', () => {
    const { state } = swiperState(0);
    const p = pager(state);
    p.scrollTo(1);
    const animate = vi.spyOn(state, 'animateTo');
    state.follow(1);
    expect(animate).not.toHaveBeenCalled();
  });

  it('moves to a selection the page made, in 240 ms', async () => {
    // The animation compares `performance.now()` with the frame's timestamp, so both must run on
    // the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { state, onPageChanged } = swiperState(0);
      const p = pager(state);
      state.follow(3);
      vi.advanceTimersByTime(120);
      expect(p.element.scrollLeft).toBeGreaterThan(0);
      expect(p.element.scrollLeft).toBeLessThan(900);
      // This brings the total to 260 ms, leaving room past 240 ms for the last frame. Progress is
      // capped at 1, so the offset ends at exactly 3 * 300 = 900.
      vi.advanceTimersByTime(140);
      expect(p.element.scrollLeft).toBe(900);
      state.onScroll();
      expect(onPageChanged).toHaveBeenLastCalledWith(3);
    } finally {
      vi.useRealTimers();
    }
  });

  // No pager is attached, so `page()` is null and the argument of `paint` serves as the position.
  it('draws the cards from the current index before the pager has a position', () => {
    const { state } = swiperState(2);
    const card = { style: {} } as HTMLElement;
    state.cardRef(2)(card);
    state.paint(2);
    expect(card.style.transform).toBe('scale(1)');
  });
});

describe('MemberSwiper', () => {
  const build = (position: number) => <div data-testid="member-card">{`成员${position}`}</div>;
  const swiper = (members: string[]) =>
    render(
      <MemberSwiper
        members={members}
        currentIndex={0}
        onPageChanged={() => {}}
        itemBuilder={build}
        viewportFraction={0.8}
        minScale={0.9}
        minOpacity={0.6}
      />,
    );

  it('shows an empty box for no members', () => {
    const { container } = swiper([]);
    expect(container.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
  });

  // The pager has no width here, so the looks come from `currentIndex` 0. Only the visible copy
  // carries the `member-swiper-card` test id; the sizing copy is found by its text.
  it('builds every card twice: once to size the carousel, once to show it', () => {
    swiper(['妈妈', '爸爸']);
    expect(screen.getAllByText('成员1')).toHaveLength(2);
    expect(screen.getByTestId('member-swiper-card-0')).toHaveStyle({ transform: 'scale(1)', opacity: '1' });
    expect(screen.getByTestId('member-swiper-card-1')).toHaveStyle({
      transform: 'scale(0.9)',
      opacity: '0.6',
    });
  });
});
