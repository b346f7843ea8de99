import {
  memo,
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
import { ScreenUtil } from '@core/style/screen-util';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { whenIdle } from '@core/utils/when-idle';
import type { StudentDynamicEntity } from '@app/entity/student-dynamic-entity';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { RefreshWidget } from '@app/widgets/refresh-widget/refresh-widget';
import { MovementChildController, timelineTag } from './controller';
import { DateSwitcher } from './widgets/date-switcher';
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

/** A little under the height of a row with one line of title, in design pixels. */
const ROW_HEIGHT_MIN = 64;

/** Rows the first list draws before its first paint: enough to fill the whole screen. */
function firstRows(): number {
  return Math.ceil(ScreenUtil.screenHeight / (ROW_HEIGHT_MIN * ScreenUtil.scaleWidth));
}
/** Rows of one block, the unit a list is drawn and dismantled in after its first paint. */
const BLOCK = 10;
/** The longest idle slice, in milliseconds: a tap meanwhile waits no longer. */
const SLICE_MS = 30;
/**
 * The most blocks one step draws or takes down. A slice takes several steps, each laid out
 * before the next is sized: a pace that no longer holds (the phone got busier) overruns the
 * slice by one step at most.
 */
const STEP_BLOCKS = 5;

interface Drawn {
  rows: readonly StudentDynamicEntity[];
  /** Rows drawn, from the top. */
  count: number;
  /** Tells a list from the next one, which gets its own DOM. */
  serial: number;
}

interface DrawnState extends Drawn {
  /** Lists no longer shown, hidden and taken down a few blocks at a time. */
  gone: Drawn[];
}

/**
 * Which rows are drawn: those that fill the view in the render that shows a
 * new list, then the others as many blocks as fit an idle slice at a time,
 * laid out within it, so no task is long and scrolling runs no script once
 * all are drawn. A list no longer shown is hidden at once and taken down in
 * idle slices too: removing a thousand rows at once would hold up the switch.
 */
function useDrawnRows(rows: readonly StudentDynamicEntity[], box: RefObject<HTMLDivElement | null>) {
  const [state, setState] = useState<DrawnState>(() => ({
    rows,
    count: Math.min(rows.length, firstRows()),
    serial: 0,
    gone: [],
  }));
  /**
   * Milliseconds one block took to draw, and to take down, each with its layout: taking down
   * is far quicker, so a slice that drew at its pace would run long. Then the slice under way.
   */
  const pace = useRef({ draw: 4, takeDown: 4, takingDown: false, since: 0, blocks: 0, until: 0 });
  /** The list whose first rows were seen to reach the bottom of the screen, and how many did. */
  const filled = useRef({ serial: -1, rows: firstRows() });
  let shown = state;
  // A new list starts over, in this render: its rows are other rows. It draws as many as filled
  // the screen last time; the layout effect below adds more before the paint if they fall short.
  if (state.rows !== rows) {
    const { gone, ...last } = state;
    shown = {
      rows,
      count: Math.min(rows.length, filled.current.rows),
      serial: state.serial + 1,
      gone: last.count > 0 ? [...gone, last] : gone,
    };
    setState(shown);
  }
  const pending = shown.count < shown.rows.length || shown.gone.length > 0;

  const takingDown = shown.gone.length > 0;
  /** Draws or takes down as many blocks as the slice has time for. */
  const step = useCallback(() => {
    const p = pace.current;
    p.takingDown = takingDown;
    const perBlock = takingDown ? p.takeDown : p.draw;
    p.blocks = Math.min(STEP_BLOCKS, Math.max(1, Math.floor((p.until - performance.now()) / perBlock)));
    p.since = performance.now();
    setState((s) => {
      if (s.gone.length > 0) {
        const [first, ...rest] = s.gone;
        const count = first.count - p.blocks * BLOCK;
        return { ...s, gone: count > 0 ? [{ ...first, count }, ...rest] : rest };
      }
      if (s.count >= s.rows.length) return s;
      return { ...s, count: Math.min(s.rows.length, s.count + p.blocks * BLOCK) };
    });
  }, [takingDown]);

  // A new list's first commit: the rows drawn are laid out now, as the paint would, and if the
  // screen is not full yet more are drawn before it.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || filled.current.serial === shown.serial) return;
    const height = el.offsetHeight;
    // Not laid out (a page not shown): the idle slices draw the rest.
    if (height === 0) return;
    const short = window.innerHeight - el.getBoundingClientRect().bottom;
    if (short > 0 && shown.count < shown.rows.length) {
      const more = Math.ceil(short / (height / Math.max(1, shown.count)));
      setState((s) =>
        s.serial === shown.serial ? { ...s, count: Math.min(s.rows.length, s.count + more) } : s,
      );
      return;
    }
    // A list shorter than the screen says nothing of how many rows fill it.
    let rowsToFill = filled.current.rows;
    let reaching = 0;
    for (const row of el.querySelectorAll('[data-row]')) {
      reaching++;
      if (row.getBoundingClientRect().bottom >= window.innerHeight) {
        rowsToFill = reaching;
        break;
      }
    }
    filled.current = { serial: shown.serial, rows: rowsToFill };
  }, [shown, box]);

  // After each slice's commit: its layout now, in the slice, then more while its time lasts.
  useLayoutEffect(() => {
    const p = pace.current;
    if (p.blocks === 0) return;
    void box.current?.offsetHeight;
    const now = performance.now();
    const perBlock = Math.max(0.1, (now - p.since) / p.blocks);
    if (p.takingDown) p.takeDown = perBlock;
    else p.draw = perBlock;
    p.blocks = 0;
    if (pending && p.until - now > (takingDown ? p.takeDown : p.draw)) step();
  }, [shown, pending, takingDown, box, step]);
  useEffect(() => {
    if (!pending) return;
    return whenIdle(
      (until) => {
        pace.current.until = until;
        step();
      },
      300,
      SLICE_MS,
    );
  }, [shown, pending, step]);
  return shown;
}

interface BlockProps {
  rows: readonly StudentDynamicEntity[];
  from: number;
  to: number;
  noticeFlag: number;
  onSwitchNotice: (item: StudentDynamicEntity) => void;
}

/** Rows `from` to `to`: a block already drawn skips a redraw when the list only grows. */
const RowBlock = memo(function RowBlock({ rows, from, to, noticeFlag, onSwitchNotice }: BlockProps) {
  const drawn: ReactNode[] = [];
  for (let i = from; i < to; i++)
    drawn.push(
      <div key={i} data-row={i}>
        <TimelineRow
          item={rows[i]}
          nextItem={rows[i + 1] ?? null}
          hasPrevious={i >= 1}
          hasNext={i < rows.length - 1}
          noticeFlag={noticeFlag}
          isExample={false}
          onSwitchNotice={onSwitchNotice}
        />
      </div>,
    );
  return <div className="movement-block">{drawn}</div>;
});

interface BlocksProps {
  rows: readonly StudentDynamicEntity[];
  count: number;
  noticeFlag: number;
  onSwitchNotice: (item: StudentDynamicEntity) => void;
}

/** A list's drawn rows in blocks: a list going away keeps its props, so it skips a redraw. */
const Blocks = memo(function Blocks({ rows, count, noticeFlag, onSwitchNotice }: BlocksProps) {
  const blocks: ReactNode[] = [];
  for (let from = 0; from < Math.min(count, rows.length); from += BLOCK)
    blocks.push(
      <RowBlock
        key={from}
        rows={rows}
        from={from}
        to={Math.min(from + BLOCK, count, rows.length)}
        noticeFlag={noticeFlag}
        onSwitchNotice={onSwitchNotice}
      />,
    );
  return blocks;
});

/** The day's rows, drawn block by block; a new list re-draws this alone. */
const DrawnRows = observer(function DrawnRows({ c }: { c: MovementChildController }) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useDrawnRows(c.dataList, box);
  const blocks = ({ rows, count }: Drawn) => (
    <Blocks rows={rows} count={count} noticeFlag={c.noticeFlag} onSwitchNotice={c.onSwitchNotice} />
  );
  // The list shown comes first, so the DOM of one going away is never moved, nor made anew.
  return [
    <div key={shown.serial} ref={box} className="movement-blocks">
      {blocks(shown)}
    </div>,
    ...shown.gone.map((g) => (
      <div key={g.serial} className="movement-blocks movement-blocks-gone" aria-hidden inert>
        {blocks(g)}
      </div>
    )),
  ];
});

/** The pull around the rows: a day switch leaves it as it is. */
const RowsList = observer(function RowsList({ c }: { c: MovementChildController }) {
  return (
    <RefreshWidget
      controller={c}
      emptyView={<EmptyView text={tr('暂无')} bottomGap={ScreenUtil.screenHeight / 3} />}
      rowsView={<DrawnRows c={c} />}
    />
  );
});

const Rows = observer(function Rows({ c }: { c: MovementChildController }) {
  return (
    <div className="movement-rows" data-testid="movement-rows" data-row-count={c.dataList.length}>
      <RowsList c={c} />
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
