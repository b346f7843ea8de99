import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { Get } from '@core/get';
import { ScreenUtil } from '@core/style';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { RefreshWidget } from '@app/widgets/refresh-widget/refresh-widget';
import { MovementChildController, timelineTag } from './controller';
import { DateSwitcher } from './widgets/date-switcher';
import { rowWindow, roomOf, type RowWindow } from './widgets/row-window';
import { TimelineRow } from './widgets/timeline-row';
import '../movement.css';

/** The child's timeline controller, registered under the child's tag while this page is shown. */
function useChildController(child: UserChildBindEntity): MovementChildController {
  const tag = timelineTag(child);
  const [controller] = useState(
    () => Get.maybeFind(MovementChildController, tag) ?? Get.put(new MovementChildController(child), { tag }),
  );
  useEffect(() => {
    if (!Get.isRegistered(MovementChildController, tag)) Get.put(controller, { tag });
    return () => {
      if (Get.maybeFind(MovementChildController, tag) === controller)
        Get.delete(MovementChildController, { tag });
    };
  }, [controller, tag]);
  return controller;
}

const Switcher = observer(function Switcher({ c }: { c: MovementChildController }) {
  return (
    <DateSwitcher
      date={c.selectedDate}
      onPrevious={() => c.onClickPrevious()}
      onNext={(e) => c.onClickNext(e)}
    />
  );
});

/** A day switch that waits for the server shows the spinner a pull would show. */
const SwitchIndicator = observer(function SwitchIndicator({ c }: { c: MovementChildController }) {
  if (!c.refreshController.refreshing) return null;
  return (
    <div
      className="movement-switching"
      data-testid="movement-switching"
      role="status"
      aria-label={tr('加载中...')}
    >
      <SpinLoading color="primary" style={{ '--size': '22px' }} />
    </div>
  );
});

/** Rows kept drawn above and below the viewport, in CSS pixels. */
const OVERSCAN = 600;
const FIRST_ROWS = 20;

/**
 * Draws only the rows near the viewport of the list's scroll view; the others
 * are room of their measured (or estimated) height. A day of a thousand rows
 * then costs a switch or a scroll no more than a short one.
 */
function useRowWindow(box: RefObject<HTMLDivElement | null>, rows: readonly unknown[]) {
  const heights = useRef(new Map<number, number>());
  const [range, setRange] = useState<RowWindow>({ start: 0, end: Math.min(rows.length, FIRST_ROWS) });
  const estimate = 80 * ScreenUtil.setWidth(1);

  const update = useCallback(() => {
    const el = box.current;
    const scroller = el?.querySelector<HTMLElement>('[data-testid="refresh-widget-scroll"]');
    const head = el?.querySelector<HTMLElement>('[data-row-head]');
    if (!scroller || !head) return;
    for (const row of el!.querySelectorAll<HTMLElement>('[data-row]'))
      heights.current.set(Number(row.dataset.row), row.offsetHeight);
    const top = scroller.getBoundingClientRect().top - head.getBoundingClientRect().top;
    const next = rowWindow(rows.length, heights.current, estimate, top, scroller.clientHeight, OVERSCAN);
    setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
  }, [box, rows, estimate]);

  // A new list starts over: its rows are other rows.
  useLayoutEffect(() => {
    heights.current = new Map();
    // The first screenful, until the list can be measured (it may still show its start-up spinner).
    setRange({ start: 0, end: Math.min(rows.length, FIRST_ROWS) });
    update();
  }, [rows, update]);
  useLayoutEffect(() => {
    update();
  });
  useEffect(() => {
    const scroller = box.current?.querySelector<HTMLElement>('[data-testid="refresh-widget-scroll"]');
    if (!scroller) return;
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [box, update]);
  return { range, room: (from: number, to: number) => roomOf(from, to, heights.current, estimate) };
}

const Rows = observer(function Rows({ c }: { c: MovementChildController }) {
  const onSwitch = c.onSwitchNotice;
  const rows = c.dataList;
  const box = useRef<HTMLDivElement>(null);
  const { range, room } = useRowWindow(box, rows);
  const { start, end } = range;
  return (
    <div className="movement-rows" ref={box} data-testid="movement-rows" data-row-count={rows.length}>
      <RefreshWidget
        controller={c}
        emptyView={<EmptyView text={tr('暂无')} bottomGap={window.innerHeight / 3} />}
        itemBuilder={(i) => {
          const head = i === 0 ? <div data-row-head style={{ height: room(0, start) }} /> : null;
          const tail =
            i === rows.length - 1 ? (
              <div style={{ height: room(Math.max(start, end), rows.length) }} />
            ) : null;
          if (i < start || i >= end) return head ?? tail;
          return (
            <>
              {head}
              <div data-row={i}>
                <TimelineRow
                  item={rows[i]}
                  nextItem={rows[i + 1] ?? null}
                  hasPrevious={i >= 1}
                  hasNext={i < rows.length - 1}
                  noticeFlag={c.noticeFlag}
                  isExample={false}
                  onSwitchNotice={onSwitch}
                />
              </div>
              {tail}
            </>
          );
        }}
      />
    </div>
  );
});

/** One child's page of the movement tab: the day switcher over that day's timeline. */
export function MovementChildPage({ child }: { child: UserChildBindEntity }) {
  const c = useChildController(child);
  return (
    <div className="movement-child" data-testid={`movement-child-${timelineTag(child)}`}>
      <Switcher c={c} />
      <div className="movement-child-list">
        <SwitchIndicator c={c} />
        <Rows c={c} />
      </div>
    </div>
  );
}
