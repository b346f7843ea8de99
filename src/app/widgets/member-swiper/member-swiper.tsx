import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { _MemberSwiperState } from './member-swiper-state';
import './member-swiper.css';

export interface MemberSwiperProps<T> {
  members: readonly T[];
  /** The selected member; the caller keeps it within the list. */
  currentIndex: number;
  /** Told the position of the card that has become the middle one. */
  onPageChanged: (position: number) => void;
  itemBuilder: (position: number) => ReactNode;
  /** Share of the width one card takes. */
  viewportFraction: number;
  /** Scale of a card a position or more from the middle. */
  minScale: number;
  /** Opacity of a card a position or more from the middle. */
  minOpacity: number;
}

/**
 * A carousel of member cards: the selected one in the middle at full size,
 * its neighbours peeking in smaller and paler. As high as its tallest card.
 */
export function MemberSwiper<T>(props: MemberSwiperProps<T>) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [state] = useState(
    () =>
      new _MemberSwiperState(props.currentIndex, () => ({
        fraction: latest.current.viewportFraction,
        minScale: latest.current.minScale,
        minOpacity: latest.current.minOpacity,
        onPageChanged: latest.current.onPageChanged,
      })),
  );
  const { currentIndex, members } = props;
  const count = members.length;
  const followed = useRef(currentIndex);

  useLayoutEffect(() => {
    state.jumpTo(followed.current);
    // Mounting only: later positions come from swipes and `follow`.
  }, [state, count]);

  useLayoutEffect(() => state.paint(currentIndex));

  useEffect(() => {
    if (followed.current === currentIndex) return;
    followed.current = currentIndex;
    state.follow(currentIndex);
  }, [state, currentIndex]);

  useEffect(() => () => state.stop(), [state]);

  if (count === 0) return <div style={{ width: 0, height: 0 }} />;

  const fraction = `${props.viewportFraction * 100}%`;
  const side = `${((1 - props.viewportFraction) / 2) * 100}%`;
  const positions = members.map((_, position) => position);
  return (
    <div className="vm-member-swiper" data-testid="member-swiper">
      <div className="vm-member-swiper-sizer" aria-hidden inert>
        {positions.map((position) => (
          <div key={position} style={{ width: fraction }}>
            {props.itemBuilder(position)}
          </div>
        ))}
      </div>
      <div
        ref={(el) => void (state._controller = el)}
        className="vm-member-swiper-pager"
        data-testid="member-swiper-pager"
        onScroll={() => state.onScroll()}
      >
        <div style={{ flex: `0 0 ${side}` }} />
        {positions.map((position) => (
          <div
            key={position}
            className="vm-member-swiper-page"
            style={{ flex: `0 0 ${fraction}` }}
            data-testid={`member-swiper-page-${position}`}
            onClick={() => {
              if (position !== latest.current.currentIndex) state.animateTo(position);
            }}
          >
            <div ref={state.cardRef(position)} data-testid={`member-swiper-card-${position}`}>
              {props.itemBuilder(position)}
            </div>
          </div>
        ))}
        <div style={{ flex: `0 0 ${side}` }} />
      </div>
    </div>
  );
}
