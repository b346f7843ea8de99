/*
 * Renders the sample attendance screen: navigation bar, period label, four totals, two legends and
 * a month grid. Everything that varies is read from the controller, while labels, colours and
 * weekday names are constants here. The page component lays out the card and hands the controller
 * to the grid, which turns the month's length and first weekday into rows and looks up the marks
 * of each day. Both are observers, so they redraw when the controller's loaded values change.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import {
  ReportNavBar,
  ReportPeriodSwitcher,
  SampleSectionTitle,
  SampleStat,
} from '@app/widgets/sample-report/report-chrome';
import { calendarRows, MARK_COLORS, type AttendanceDay, type AttendanceMark } from './attendance-calendar';
import { ReportAttendanceController } from './controller';
import './attendance.css';

const GREEN = '#28C9A8';
/**
 * Sunday comes first because the grid's start weekday uses 0 for Sunday; reordering this list
 * alone would put the dates under the wrong names.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * The labels are Chinese text keys and are passed through tr at render time, so this constant does
 * not fix a language when the module loads.
 */
const LEGEND: ReadonlyArray<[AttendanceMark, string]> = [
  ['present', '到校'],
  ['personalLeave', '事假'],
  ['sickLeave', '病假'],
  ['truancy', '旷课'],
];

/** The legend's outline symbols. */
function PositionIcon({ kind }: { kind: 'topHalf' | 'bottomHalf' | 'pill' }) {
  const w = 16;
  const h = 16;
  let shape;
  if (kind === 'topHalf') {
    // With h = 16 the radius ry is 5.6 and the centre line cy is 9.6, so the arc peaks at y = 4.
    // Its ends lie at x = 1 and x = 15, exactly two horizontal radii of 7 apart, which makes it
    // half an ellipse.
    const ry = (0.95 * h - 0.25 * h) / 2;
    const cy = 0.25 * h + ry;
    shape = <path d={`M1 ${cy} A${(w - 2) / 2} ${ry} 0 0 1 ${w - 1} ${cy}`} />;
  } else if (kind === 'bottomHalf') {
    const ry = (0.75 * h - 0.05 * h) / 2;
    const cy = 0.05 * h + ry;
    // The sweep flag is the same as for the top half; starting at the right end instead is what
    // makes the arc bulge downwards. Here cy is 6.4 and the lowest point is y = 12.
    shape = <path d={`M${w - 1} ${cy} A${(w - 2) / 2} ${ry} 0 0 1 1 ${cy}`} />;
  } else {
    // The corner radius of 2 is half the height of 4, so the ends are fully round.
    shape = <rect x={1} y={0.45 * h} width={w - 2} height={0.25 * h} rx={0.125 * h} />;
  }
  return (
    <svg className="attendance-position-icon" viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      {shape}
    </svg>
  );
}

/** Morning on the upper half, afternoon on the lower, a white line between. */
function DayIndicator({ day }: { day: AttendanceDay }) {
  // Each path runs along half a circle of radius 13 and Z closes it across the middle. Swapping
  // the start and end points selects the other half. The white line comes last so that it lies
  // over both fills. The data attributes expose the two marks, which are otherwise visible just as
  // colours.
  return (
    <svg
      className="attendance-day-disc"
      viewBox="0 0 26 26"
      data-morning={day.morning}
      data-afternoon={day.afternoon}
      aria-hidden="true"
    >
      <path d="M0 13 A13 13 0 0 1 26 13 Z" fill={MARK_COLORS[day.morning]} />
      <path d="M26 13 A13 13 0 0 1 0 13 Z" fill={MARK_COLORS[day.afternoon]} />
      <line x1={0} y1={13} x2={26} y2={13} stroke="#FFFFFF" strokeWidth={1.6} />
    </svg>
  );
}

/**
 * As an observer of its own, the grid tracks the marks it reads and can redraw without the whole
 * page. Index keys are enough, since the cells keep no state and their order is fixed by the
 * month.
 */
const CalendarGrid = observer(function CalendarGrid({ c }: { c: ReportAttendanceController }) {
  const rows = calendarRows(c.monthStartWeekday, c.daysInMonth);
  return (
    <div className="attendance-calendar" data-testid="attendance-calendar">
      {rows.map((row, r) => (
        <div className="attendance-week" key={r}>
          {row.map((d, i) => {
            // A null cell is padding outside the month, so it gets no number, test id or lookup. A
            // day without an entry in the map still shows its number, but no disc or pill.
            const mark = d === null ? undefined : c.marks.get(d);
            return (
              <div
                className="attendance-cell"
                key={i}
                data-testid={d === null ? undefined : `attendance-day-${d}`}
              >
                {d !== null && <span className="attendance-day-number">{d}</span>}
                {mark && (
                  <>
                    <DayIndicator day={mark} />
                    <span className="attendance-evening-pill" />
                  </>
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});

/** A sample month of attendance: the counts, the legends and the calendar. */
const ReportAttendancePage = observer(function ReportAttendancePage() {
  const c = useController(ReportAttendanceController);
  // The untranslated label doubles as React key and test id, so both stay the same in every
  // language; tr is applied just to the text on display.
  const stats: Array<[string, number]> = [
    ['到校', c.presentCount],
    ['事假', c.personalLeaveCount],
    ['病假', c.sickLeaveCount],
    ['旷课', c.truancyCount],
  ];
  return (
    <div className="report-sample-page" data-testid="report-attendance-page">
      <ReportNavBar title={c.title} onBack={() => c.onBack()} />
      <div className="report-sample-scroll">
        <ReportPeriodSwitcher label={c.periodLabel} />
        <div className="attendance-report-card" data-testid="attendance-report-card">
          <SampleSectionTitle>{tr('考勤统计')}</SampleSectionTitle>
          <div className="attendance-stats">
            {stats.map(([label, value]) => (
              <SampleStat
                key={label}
                label={tr(label)}
                value={String(value)}
                unit={tr('次')}
                color={GREEN}
                data-testid={`attendance-stat-${label}`}
              />
            ))}
          </div>
          <div className="attendance-position-legend">
            <span>
              <PositionIcon kind="topHalf" />
              {tr('上午')}
            </span>
            <span>
              <PositionIcon kind="bottomHalf" />
              {tr('下午')}
            </span>
            <span>
              <PositionIcon kind="pill" />
              {tr('晚自习')}
            </span>
          </div>
          <div className="attendance-color-legend">
            {LEGEND.map(([mark, label]) => (
              <span key={mark}>
                <i style={{ background: MARK_COLORS[mark] }} />
                {tr(label)}
              </span>
            ))}
          </div>
          <div className="attendance-week attendance-week-head">
            {WEEK.map((d) => (
              <div className="attendance-cell-head" key={d}>
                {tr(d)}
              </div>
            ))}
          </div>
          <CalendarGrid c={c} />
        </div>
      </div>
    </div>
  );
});

export default ReportAttendancePage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
