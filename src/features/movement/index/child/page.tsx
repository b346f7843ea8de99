import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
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
import { nextRowWindow, roomOf, type RowWindow } from './widgets/row-window';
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

const firstWindow = (count: number, first: number): RowWindow => ({ start: 0, end: Math.min(count, first) });

/**
 * Draws only the rows near the viewport of the list's scroll view; the others
 * are room of their measured (or estimated) height. A day of a thousand rows
 * then costs a switch or a scroll no more than a short one.
 */
function useRowWindow(box: RefObject<HTMLDivElement | null>, rows: readonly unknown[]) {
  const heights = useRef(new Map<number, number>());
  /** Rows that fill the viewport: what a new list draws before its first paint. */
  const firstRows = useRef(FIRST_ROWS);
  const [state, setState] = useState(() => ({ rows, range: firstWindow(rows.length, firstRows.current) }));
  let range = state.range;
  // A new list starts over, in this render: its rows are other rows.
  if (state.rows !== rows) {
    heights.current = new Map();
    range = firstWindow(rows.length, firstRows.current);
    setState({ rows, range });
  }
  const estimate = 80 * ScreenUtil.setWidth(1);

  /** Where the viewport lies over the rows; null while the list shows no rows. */
  const viewport = useCallback(() => {
    const el = box.current;
    const scroller = el?.querySelector<HTMLElement>('[data-testid="refresh-widget-scroll"]');
    const head = el?.querySelector<HTMLElement>('[data-row-head]');
    if (!scroller || !head) return null;
    return {
      top: scroller.getBoundingClientRect().top - head.getBoundingClientRect().top,
      height: scroller.clientHeight,
    };
  }, [box]);

  // The drawn rows are measured (reads only, once a frame at most), so the room above and below them is what they take.
  const update = useCallback(
    (later = false) => {
      const el = box.current;
      const v = viewport();
      if (!el || !v) return;
      for (const row of el.querySelectorAll<HTMLElement>('[data-row]'))
        heights.current.set(Number(row.dataset.row), row.offsetHeight);
      firstRows.current = Math.min(FIRST_ROWS, Math.ceil(v.height / estimate) + 1);
      const move = () =>
        setState((s) => {
          if (s.rows !== rows) return s;
          const next = nextRowWindow(
            s.range,
            rows.length,
            heights.current,
            estimate,
            v.top,
            v.height,
            OVERSCAN,
          );
          return next === s.range ? s : { rows, range: next };
        });
      if (later) startTransition(move);
      else move();
    },
    [box, viewport, rows, estimate],
  );

  // A new window is measured as soon as it is drawn; the rest of a new list's window follows its first paint.
  useLayoutEffect(() => {
    update(true);
  }, [range, update]);
  // Once a frame at most, however many scroll events arrive.
  useEffect(() => {
    const scroller = box.current?.querySelector<HTMLElement>('[data-testid="refresh-widget-scroll"]');
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [box, update]);
  return { range, room: (from: number, to: number) => roomOf(from, to, heights.current, estimate) };
}

/** The drawn rows and the room of the others; the window's moves re-draw this alone. */
const WindowedRows = observer(function WindowedRows({
  c,
  box,
}: {
  c: MovementChildController;
  box: RefObject<HTMLDivElement | null>;
}) {
  const rows = c.dataList;
  const { range, room } = useRowWindow(box, rows);
  if (rows.length === 0) return null;
  const start = Math.min(range.start, rows.length);
  const end = Math.min(Math.max(start, range.end), rows.length);
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++)
    drawn.push(
      <div key={i} data-row={i}>
        <TimelineRow
          item={rows[i]}
          nextItem={rows[i + 1] ?? null}
          hasPrevious={i >= 1}
          hasNext={i < rows.length - 1}
          noticeFlag={c.noticeFlag}
          isExample={false}
          onSwitchNotice={c.onSwitchNotice}
        />
      </div>,
    );
  return (
    <>
      <div data-row-head style={{ height: room(0, start) }} />
      {drawn}
      <div style={{ height: room(end, rows.length) }} />
    </>
  );
});

const Rows = observer(function Rows({ c }: { c: MovementChildController }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div className="movement-rows" ref={box} data-testid="movement-rows" data-row-count={c.dataList.length}>
      <RefreshWidget
        controller={c}
        emptyView={<EmptyView text={tr('暂无')} bottomGap={window.innerHeight / 3} />}
        rowsView={<WindowedRows c={c} box={box} />}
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
