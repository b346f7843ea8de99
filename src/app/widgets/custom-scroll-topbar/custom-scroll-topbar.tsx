/*
 * Renders one tab per child in a horizontally scrolling bar, with an avatar, a name and an
 * optional unread badge. The selection comes in as a prop and taps go out through `onSelect`, so a
 * tap changes nothing here until the page passes a new index. A state object that lives as long as
 * the component holds the list and tab elements, which refs fill in on commit. When the index or
 * the number of children changes, an effect asks that object to scroll the selected tab to the
 * middle.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { pressable } from '@core/widgets/pressable';
import { AppFonts, AppSpaces, ScreenUtil } from '@core/style';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { CachedImageUtil } from '@app/utils/cached-image-util';
import { serverPicture } from '@app/utils/server-picture';
import { _CustomScrollTopbarState, badgeText } from './custom-scroll-topbar-state';
import './custom-scroll-topbar.css';

const DEFAULT_AVATAR = 'assets/images/default_avatar.png';

export interface CustomScrollTopbarProps {
  /**
   * An index outside the list is allowed: no tab is highlighted and the bar doesn't scroll.
   */
  selectedIndex: number;
  /** One tab per bound child. */
  childList: readonly UserChildBindEntity[];
  /**
   * Also runs for a tap on the tab that is already selected.
   */
  onSelect: (position: number) => void;
  selectedBackground: string;
  /** The selected text colour when absent. */
  unselectedTextColor?: string;
  /**
   * Doubles as the colour of the unselected names when `unselectedTextColor` is left out.
   */
  selectedTextColor: string;
  /** Appends a "+" item after the last child. */
  showAddItem?: boolean;
  /**
   * Without it the "+" item still shows when asked for, but a tap does nothing.
   */
  onAdd?: () => void;
  /** Shown instead of the bar when there are no children. */
  emptyView?: ReactNode;
  /** Left and right inset of the list; spacer12 each by default. */
  listInsets?: { left: number; right: number };
  /** Unread count per child position. */
  badgeCounts?: readonly number[];
}

/**
 * The negative offsets let it stick out of the avatar's top right corner. The minimum width equals
 * the height, so a short number sits in a circle, and longer text such as "99+" can stretch it
 * into a pill.
 */
function Badge({ text }: { text: string }) {
  const w = ScreenUtil.setWidth;
  return (
    <span
      data-testid="topbar-badge"
      style={{
        position: 'absolute',
        top: -w(3),
        right: -w(5),
        minWidth: w(14),
        height: w(14),
        padding: `0 ${w(3)}px`,
        boxSizing: 'border-box',
        borderRadius: w(7),
        border: '1px solid white',
        background: 'rgb(255, 39, 60)',
        color: 'white',
        fontSize: ScreenUtil.setSp(9),
        fontWeight: 500,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The drawing uses a 24 by 24 grid that scales to `size`. It is hidden from screen readers because
 * the item around it carries the label.
 */
function AddIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#333"
      strokeWidth="1.5"
      aria-hidden
    >
      <circle cx="12" cy="12" r="9.25" />
      <path d="M12 7.5v9M7.5 12h9" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The scrolling bar of the user's children above a page's content. The
 * page owns the selection; the bar keeps the selected tab in the middle.
 */
export const CustomScrollTopbar = observer(function CustomScrollTopbar(props: CustomScrollTopbarProps) {
  // Created once through the lazy initialiser and never replaced, so element references and a
  // running animation survive re-renders. `tabRef` returns a new function on each render, so React
  // clears and refills the tab's entry on each commit; a removed tab's entry is deleted.
  const [state] = useState(() => new _CustomScrollTopbarState());
  const { selectedIndex, childList } = props;
  const count = childList.length;
  const w = ScreenUtil.setWidth;
  const h = ScreenUtil.setHeight;

  // Waits for the next frame before measuring. If the index or count changes again before then,
  // the cleanup drops the pending request, so just the latest selection is scrolled to. Badge or
  // name changes alone don't start a scroll.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state._scrollToSelected(selectedIndex, count));
    return () => cancelAnimationFrame(frame);
  }, [state, selectedIndex, count]);
  // Stops a running scroll animation on unmount; otherwise its frames would go on writing to a
  // list that has left the page.
  useEffect(() => () => state.stop(), [state]);

  // Has to stay below the hooks, since React needs the same hooks in the same order whether or not
  // there are children. The "+" item isn't drawn in this case either, so the empty view must offer
  // its own way to add a child.
  if (count === 0) return <>{props.emptyView ?? null}</>;

  // Given insets replace the default pair as a whole; the two sides aren't merged one by one.
  const insets = props.listInsets ?? { left: AppSpaces.spacer12, right: AppSpaces.spacer12 };
  const unselected = props.unselectedTextColor ?? props.selectedTextColor;
  return (
    <div
      ref={(el) => void (state.list = el)}
      className="vm-scroll-topbar"
      data-testid="custom-scroll-topbar"
      style={{
        height: w(48),
        display: 'flex',
        alignItems: 'flex-end',
        gap: AppSpaces.spacer6,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      {/* Only the tabs belong to the list, not the add button beside them; it adds no box. */}
      <div role="tablist" style={{ display: 'contents' }}>
        {childList.map((bind, position) => {
          // Tabs are keyed by position, so when a child is removed from the middle, the later
          // children take over the elements before them.
          const selected = position === selectedIndex;
          // An empty string chooses the bundled default picture below; a child with a null avatar
          // ends up there.
          const avatar = serverPicture(bind.child?.avatar);
          // Null means no badge at all. Counts of [0, 7, 120] give none, "7" and "99+", and a
          // fourth child without an entry gets none.
          const badge = badgeText(props.badgeCounts, position);
          return (
            <div
              key={position}
              ref={state.tabRef(position)}
              {...pressable(() => props.onSelect(position), { role: 'tab' })}
              aria-selected={selected}
              data-testid={`topbar-tab-${position}`}
              style={{
                flexShrink: 0,
                height: h(48),
                display: 'flex',
                alignItems: 'center',
                gap: AppSpaces.spacer8,
                padding: `0 ${AppSpaces.spacer14}px`,
                boxSizing: 'border-box',
                borderRadius: selected ? `${w(8)}px ${w(8)}px 0 0` : 0,
                background: selected ? props.selectedBackground : 'transparent',
                cursor: 'pointer',
              }}
            >
              <span style={{ position: 'relative', width: w(28), height: w(28), flexShrink: 0 }}>
                <span
                  style={{
                    display: 'block',
                    width: '100%',
                    height: '100%',
                    borderRadius: '50%',
                    overflow: 'hidden',
                  }}
                >
                  {avatar !== '' ? (
                    CachedImageUtil.assetNetwork(avatar, { width: w(28), height: w(28) })
                  ) : (
                    <img
                      src={DEFAULT_AVATAR}
                      alt=""
                      data-testid="topbar-default-avatar"
                      style={{ width: '100%', height: '100%', display: 'block', objectFit: 'cover' }}
                    />
                  )}
                </span>
                {badge !== null && <Badge text={badge} />}
              </span>
              <span
                data-testid="topbar-name"
                style={{
                  ...AppFonts.body16,
                  color: selected ? props.selectedTextColor : unselected,
                  fontWeight: selected ? 500 : 400,
                  whiteSpace: 'nowrap',
                }}
              >
                {bind.child?.name ?? ''}
              </span>
            </div>
          );
        })}
      </div>
      {props.showAddItem && (
        <div
          {...pressable(() => props.onAdd?.(), { label: '添加孩子' })}
          data-testid="topbar-add"
          style={{
            flexShrink: 0,
            width: h(48),
            height: h(48),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${AppSpaces.spacer14}px`,
            boxSizing: 'content-box',
            cursor: 'pointer',
          }}
        >
          <AddIcon size={w(28)} />
        </div>
      )}
    </div>
  );
});
