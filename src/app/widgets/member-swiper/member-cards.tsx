import type { ReactNode } from 'react';
import { MemberSwiper } from './member-swiper';

export interface MemberCardsProps<T> {
  members: readonly T[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  card: (member: T, index: number) => ReactNode;
  /** Shown when there is no member. */
  empty: ReactNode;
}

/** The member cards of a page: one card alone in the middle, several in a swiper. */
export function MemberCards<T>({ members, selectedIndex, onSelect, card, empty }: MemberCardsProps<T>) {
  if (members.length === 0) return <>{empty}</>;
  if (members.length === 1) return <div className="vm-member-single">{card(members[0], 0)}</div>;
  return (
    <MemberSwiper
      members={members}
      currentIndex={Math.min(Math.max(selectedIndex, 0), members.length - 1)}
      onPageChanged={onSelect}
      itemBuilder={(i) => card(members[i], i)}
      viewportFraction={0.8}
      minScale={0.9}
      minOpacity={0.6}
    />
  );
}
