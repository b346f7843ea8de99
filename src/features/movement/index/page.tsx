/*
 * Lays out the movement tab: a bar of children on top and the selected child's timeline below, or
 * the sample day when the list is empty. The selected index lives in the controller, so a tap in
 * the bar and a swipe over the pages both change it there, and the observers redraw. Pages already
 * visited stay mounted but inactive, which keeps their state while another child is shown.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { PageStatusMixin } from '@core/mixin/page-status-mixin';
import { AppColors } from '@core/style';
import { tr } from '@core/translations/i18n';
import { AliveWidget } from '@core/widgets/alive-widget';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { CustomScrollTopbar } from '@app/widgets/custom-scroll-topbar/custom-scroll-topbar';
import { PlainButton, ScreenPage } from '@app/widgets/screen';
import { MovementChildPage } from './child/page';
import { timelineTag } from './child/controller';
import { MovementExamplePage } from './example/page';
import { MovementController } from './controller';
import './movement.css';

const AddChildButton = ({ c }: { c: MovementController }) => (
  <div className="movement-add-row">
    <PlainButton
      className="movement-add-child"
      data-testid="movement-add-child"
      onClick={() => void c.onClickAddChild()}
    >
      <span aria-hidden>+</span>
      {tr('绑定孩子')}
    </PlainButton>
  </div>
);

const Bar = observer(function Bar({ c }: { c: MovementController }) {
  return (
    <div className="movement-bar" data-testid="movement-bar">
      <CustomScrollTopbar
        selectedIndex={c.selectIndex}
        childList={c.members}
        onSelect={(i) => c.onTopbarSelectChanged(i)}
        selectedBackground="white"
        selectedTextColor={AppColors.lightText333}
        showAddItem
        onAdd={() => void c.onClickAddChild()}
        emptyView={<AddChildButton c={c} />}
      />
    </div>
  );
});

/** A horizontal swipe over the pages moves to the neighbouring child. */
function useSwipe(onSwipe: (step: 1 | -1) => void) {
  // A ref, since the start point is needed only when the finger lifts and must not cause a redraw.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      // A lifted finger is no longer in `touches`, only in `changedTouches`.
      const t = e.changedTouches[0];
      start.current = null;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      // The move must be over 60 px and more than twice as wide as it is high, so vertical
      // scrolling doesn't switch children. With dx -80 and dy 30 it steps to the next child; with
      // dy 40 it does nothing, as 80 is not more than 80.
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1);
    },
  };
}

const Tabs = observer(function Tabs({ c }: { c: MovementController }) {
  // A child's page is built when first shown, then kept with its days.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const members = c.members;
  const swipe = useSwipe((step) => {
    const next = c.selectIndex + step;
    // A swipe past the first or last child is ignored rather than wrapped round.
    if (next >= 0 && next < members.length) c.onTopbarSelectChanged(next);
  });
  // Must stay below the hooks above, which have to run on every render.
  if (members.length === 0) return <MovementExamplePage />;
  // The list can shrink before the controller has clamped the index, so it is limited here as
  // well: index 1 with one child left reads entry 0.
  const selectedTag = timelineTag(members[Math.min(c.selectIndex, members.length - 1)]);
  // Setting state during render makes React render again at once; the `has` check stops that from
  // looping.
  if (!opened.has(selectedTag)) setOpened(new Set([...opened, selectedTag]));
  return (
    <div className="movement-tabs" {...swipe}>
      {members.map((child: UserChildBindEntity) => {
        const tag = timelineTag(child);
        // Children not yet visited render nothing, so their pages aren't built until selected.
        if (tag !== selectedTag && !opened.has(tag)) return null;
        return (
          <AliveWidget key={tag} active={tag === selectedTag}>
            <MovementChildPage child={child} />
          </AliveWidget>
        );
      })}
    </div>
  );
});

/** The "动态" tab. */
export default function MovementPage() {
  const c = useController(MovementController);
  return (
    <ScreenPage data-testid="movement-page" bar={<Bar c={c} />} layout="fill">
      <PageStatusMixin controller={c} onReload={() => c.loadData()}>
        <Tabs c={c} />
      </PageStatusMixin>
    </ScreenPage>
  );
}

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
