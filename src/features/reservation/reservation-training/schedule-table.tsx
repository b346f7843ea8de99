/*
 * Draws the week's bookings as one column per day and room, under sticky headers and beside the
 * time labels. Schedule, bookings and highlighted ids are first turned into plain column data, and
 * the columns then appear in slices, with empty ones holding the places of the rest. Sizes and
 * positions reach the stylesheet as custom properties such as `--cell` and `--first`. A tap on
 * free space is converted from its height into a slot, a tap on a booking reports the booking's
 * first slot, and both end in `onSlotTap`. Memo comparisons keep unchanged headers and columns
 * from being drawn again.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { ScreenUtil } from '@core/style';
import { tr } from '@core/translations/i18n';
import { useDrawnInSlices } from '@core/widgets/use-drawn-in-slices';
import type { Int } from '@core/net/json-int';
import type { ReservationAppointment, ReservationRoom } from '@app/models/reservation-models';
import type { ReservationSchedule } from '@app/models/reservation-schedule';
import { fitFontSize } from './fit-text';
import {
  HIGHLIGHT_DURATION_MS,
  linesKeyframes,
  nameKeyframes,
  prefersReducedMotion,
} from './highlight-motion';
import {
  cellHeight,
  columnKey,
  dayDate,
  dayTitle,
  drawnName,
  ROOM_COLUMN_UNITS,
  roomColumn,
  slotAt,
  timeLabels,
  type AppointmentCell,
  type RoomColumn,
} from './schedule-grid-rules';

/**
 * `slot` counts from the start of the day's window. The columns do not wait for the promise, so a
 * handler has to deal with its own failures.
 */
export type SlotTap = (dayIndex: number, roomId: Int, slot: number) => Promise<void>;

/**
 * The three data props are compared by reference before the columns are worked out, so a change
 * has to arrive as a new object or array; one altered in place would not show.
 */
export interface ReservationScheduleTableProps {
  schedule: ReservationSchedule;
  appointments: readonly ReservationAppointment[];
  highlightedIds: readonly string[];
  onSlotTap: SlotTap;
}

/**
 * React's style type does not accept custom property names, so the cast lets them through. It
 * changes nothing at run time.
 */
const vars = (v: Record<string, string | number>) => v as CSSProperties;

/**
 * Room columns drawn with their bookings at once (more than a phone's screen shows), and
 * how many more after each paint: a week of rooms built in one task holds the first frame.
 */
const FIRST_COLUMNS = 6;
const NEXT_COLUMNS = 3;

/**
 * The booking grid: one scroll view whose header row and time column stick to
 * its edges, so the browser keeps them in line with the cells on every frame
 * and no script runs while it scrolls.
 */
export function ReservationScheduleTable({
  schedule,
  appointments,
  highlightedIds,
  onSlotTap,
}: ReservationScheduleTableProps) {
  // One number serves both the row height in the stylesheet and the division that turns a tap into
  // a slot. If the two differed, taps far down a column would land on the wrong row.
  const cell = cellHeight(ScreenUtil.setWidth(1), window.devicePixelRatio);
  // All rooms of the first day come first, then those of the next. The header strip loops in the
  // same order, which is what puts each room's label above its own column.
  const columns = useMemo(
    () =>
      schedule.days.flatMap((_, d) =>
        schedule.rooms.map((r) => roomColumn(schedule, appointments, d, r.roomId, highlightedIds)),
      ),
    [schedule, appointments, highlightedIds],
  );
  // Keeps the handler of the latest render. The parent passes a new arrow function each time it
  // renders.
  const tapRef = useRef(onSlotTap);
  tapRef.current = onSlotTap;
  // Stays the same function for the table's whole life and looks the handler up when tapped. A
  // column that skips a render keeps its old `onTap`, and through the ref that one still reaches
  // the current handler.
  const tap = useMemo<SlotTap>(() => (d, r, s) => tapRef.current(d, r, s), []);
  const drawn = useDrawnInSlices(columns.length, FIRST_COLUMNS, NEXT_COLUMNS);
  return (
    <div
      className="res-grid"
      data-testid="reservation-grid"
      style={vars({ '--cell': `${cell}px`, '--slots': schedule.slotCount })}
    >
      <div className="res-scroll" data-testid="reservation-scroll">
        <div className="res-inner">
          <Header schedule={schedule} />
          <div className="res-body">
            <TimeColumn schedule={schedule} />
            <div className="res-columns" data-testid="reservation-columns">
              {columns.map((c, i) =>
                i < drawn ? (
                  <Column
                    key={`${c.dayIndex}-${String(c.roomId)}`}
                    column={c}
                    drawKey={columnKey(c)}
                    cell={cell}
                    slotCount={schedule.slotCount}
                    onTap={tap}
                  />
                ) : (
                  // Its place in the grid until it is drawn: the scroll view keeps its size.
                  <div key={`${c.dayIndex}-${String(c.roomId)}`} className="res-col" aria-hidden="true" />
                ),
              )}
              <div className="res-blank" />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A clock that moves from 10:02 to 10:07 draws nothing here, while passing midnight does. Days and
 * rooms are compared by reference, so rebuilt arrays with equal content draw the headers again.
 */
const Header = memo(
  function Header({ schedule }: { schedule: ReservationSchedule }) {
    // With a single room the row of room labels is left out, and the corner cell takes a different
    // class to match.
    const many = schedule.rooms.length > 1;
    return (
      <div className="res-head" data-testid="reservation-head">
        <div className="res-corner">
          <div className="res-corner-title">{tr('时间')}</div>
          <div className={many ? 'res-corner-rooms' : 'res-corner-line'} />
        </div>
        <div className="res-strip" data-testid="reservation-header-strip">
          <div className="res-days">
            {schedule.days.map((day, d) => (
              <div
                key={d}
                className="res-day"
                data-testid={`reservation-day-${d}`}
                style={vars({ '--rooms': schedule.rooms.length })}
              >
                <div className="res-day-title">{tr(dayTitle(day.date, schedule.now))}</div>
                <div>{dayDate(day.date)}</div>
              </div>
            ))}
            <div className="res-blank" />
          </div>
          <div className="res-sep" />
          {many && (
            <>
              <div className="res-rooms">
                {schedule.days.map((_, d) =>
                  schedule.rooms.map((r) => <RoomHeader key={`${d}-${String(r.roomId)}`} room={r} />),
                )}
                <div className="res-blank" />
              </div>
              <div className="res-sep" />
            </>
          )}
        </div>
      </div>
    );
  },
  // Only the calendar day of the clock matters to the headers ("今日").
  (a, b) =>
    a.schedule.days === b.schedule.days &&
    a.schedule.rooms === b.schedule.rooms &&
    a.schedule.now.toDateString() === b.schedule.now.toDateString(),
);

function RoomHeader({ room }: { room: ReservationRoom }) {
  const label = room.displayLabel;
  const [size, setSize] = useState<number | null>(null);
  // Runs before the browser paints, so the first render without a size is never seen. At a unit of
  // 1.1 px the label gets 48 × 1.1 − 2 = 50.8 px of width and starts from a font size of 15.4 px.
  useLayoutEffect(() => {
    const unit = ScreenUtil.setWidth(1);
    setSize(fitFontSize(label, ROOM_COLUMN_UNITS * unit - 2, { start: 14 * unit }));
  }, [label]);
  return (
    <div className="res-room" title={label}>
      <span className="res-room-label" style={size === null ? undefined : { fontSize: size }}>
        {label}
      </span>
    </div>
  );
}

const TimeColumn = memo(function TimeColumn({ schedule }: { schedule: ReservationSchedule }) {
  const labels = timeLabels(schedule);
  // Longest by number of characters, the first one winning a tie: for 8:00 to 18:00 that is
  // "10:00". The sizer span holds it as well, while the labels themselves are placed by `--j`.
  const widest = labels.reduce((a, b) => (b.length > a.length ? b : a), '');
  return (
    <div className="res-times" aria-hidden="true">
      <div className="res-time-labels">
        <span className="res-time-sizer">{widest}</span>
        {labels.map((label, j) => (
          <span key={j} className="res-time" style={vars({ '--j': j })}>
            {label}
          </span>
        ))}
      </div>
    </div>
  );
});

interface ColumnProps {
  column: RoomColumn;
  /**
   * Must be the columnKey of the same `column`, because the memo compares this text instead of the
   * column object.
   */
  drawKey: string;
  cell: number;
  slotCount: number;
  onTap: SlotTap;
}

/**
 * Column objects are rebuilt whenever the table's data changes, so they are compared by `drawKey`,
 * not by identity. Whatever else is drawn from `column` must go into columnKey too, or its changes
 * will not appear. Day and room need no comparing, since the React key already fixes them.
 */
const Column = memo(
  function Column({ column, cell, slotCount, onTap }: ColumnProps) {
    const { dayIndex, roomId } = column;
    const onClick = (e: MouseEvent<HTMLDivElement>) => {
      // The column's top and the click's `clientY` are both measured from the viewport, so their
      // difference is right however far the grid is scrolled. With 16 px rows, 650 px below the
      // top is floor(40.6) = slot 40, or 11:20 in a window from 8:00.
      const top = e.currentTarget.getBoundingClientRect().top;
      void onTap(dayIndex, roomId, slotAt(column, e.clientY - top, cell, slotCount));
    };
    return (
      <div
        className="res-col"
        data-testid={`reservation-col-${dayIndex}-${String(roomId)}`}
        data-expired-slots={column.expiredSlots}
        onClick={onClick}
      >
        {column.expiredSlots > 0 && (
          <div className="res-expired" style={vars({ '--expired': column.expiredSlots })} />
        )}
        {column.cells.map((c) => (
          <Appointment
            key={c.appointment.id + '@' + c.firstSlot}
            cell={c}
            onTap={() => void onTap(dayIndex, roomId, c.firstSlot)}
          />
        ))}
      </div>
    );
  },
  (a, b) => a.drawKey === b.drawKey && a.cell === b.cell && a.slotCount === b.slotCount,
);

/**
 * Own and expired are independent, so a booking can carry both classes. An expired one can still
 * be tapped; what that means is left to the handler.
 */
function Appointment({ cell, onTap }: { cell: AppointmentCell; onTap: () => void }) {
  const { appointment, firstSlot, slots, expired, own, highlighted } = cell;
  const name = drawnName(appointment.teacherName);
  // The highlight animates this outer span and the fitting scales the inner one, so neither
  // overrides the other's styles.
  const nameRef = useRef<HTMLSpanElement>(null);
  const fitRef = useRef<HTMLSpanElement>(null);
  const linesRef = useRef<HTMLSpanElement>(null);
  const boxRef = useRef<HTMLButtonElement>(null);

  // Never larger than it is, smaller as a whole when wider than the cell.
  useLayoutEffect(() => {
    const fit = fitRef.current;
    const box = boxRef.current;
    if (!fit || !box) return;
    // The scale is set again only for a name that is too wide, so without this a shorter name
    // would keep the scale of the one before.
    fit.style.transform = '';
    const room = box.clientWidth - 2;
    const wide = fit.scrollWidth;
    // With 46 px of room a name 57.5 px wide is scaled to 0.8. A box without layout gives a room
    // of −2 and a width of 0, which passes the first test, so the second one prevents a division
    // by zero.
    if (wide > room && wide > 0) fit.style.transform = `scale(${room / wide})`;
  }, [name]);

  useLayoutEffect(() => {
    // With reduced motion nothing is played, and the lines and the name keep the look the
    // stylesheet gives them.
    if (!highlighted || prefersReducedMotion()) return;
    // `fill: 'both'` holds the last frame after the end, so the highlighted look stays until the
    // animation is cancelled.
    const options = { duration: HIGHLIGHT_DURATION_MS, fill: 'both' as const };
    // The lines exist only in a booking of more than one slot, so their ref may be null.
    // `animate?.` also skips a DOM that lacks the Web Animations API.
    const played = [
      nameRef.current?.animate?.(nameKeyframes(ScreenUtil.setWidth(1)), options),
      linesRef.current?.animate?.(linesKeyframes(), options),
    ];
    // Cancelling removes the held last frame, so the name returns to its normal style once the
    // highlight ends.
    return () => played.forEach((a) => a?.cancel());
  }, [highlighted]);

  const classes = ['res-appt'];
  if (own) classes.push('res-appt-own');
  if (expired) classes.push('res-appt-expired');
  return (
    <button
      ref={boxRef}
      type="button"
      className={classes.join(' ')}
      data-testid={`reservation-appt-${appointment.id}`}
      data-first-slot={firstSlot}
      data-highlighted={highlighted ? 'true' : undefined}
      aria-label={`${appointment.startTime.label}-${appointment.endTime.label} ${appointment.teacherName}`}
      style={vars({ '--first': firstSlot, '--len': slots })}
      onClick={(e) => {
        // Otherwise the click would also reach the column and report the same booking a second
        // time. The button's own handler needs no coordinates, so it works for a click made with
        // the keyboard as well.
        e.stopPropagation();
        onTap();
      }}
    >
      {highlighted && slots > 1 && <span ref={linesRef} className="res-appt-lines" aria-hidden="true" />}
      <span ref={nameRef} className="res-appt-name">
        <span ref={fitRef} className="res-appt-fit">
          {name}
        </span>
      </span>
    </button>
  );
}
