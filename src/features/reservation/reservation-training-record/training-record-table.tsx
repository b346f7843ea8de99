/*
 * Draws the training records as a table with one sortable header button per entry of
 * `SORT_COLUMNS`. The table holds no sort state: a click hands the column's field to `onSort`, and
 * the rows appear in the order in which `records` arrives. Each row passes its values as strings
 * to `Cell`, which either lets `FitText` scale the text down or wraps it in the ellipsis span.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import {
  ReservationTrainingRecordSortOrder as Order,
  seriousnessText,
  SORT_COLUMNS,
  type ReservationTrainingRecord,
  type ReservationTrainingRecordSortField,
} from './training-record-rules';

/**
 * `sortField` and `sortOrder` affect just the header's arrows and `aria-sort`; the caller must
 * pass `records` already sorted to match them.
 */
export interface TrainingRecordTableProps {
  records: readonly ReservationTrainingRecord[];
  sortField: ReservationTrainingRecordSortField;
  sortOrder: Order;
  onSort: (field: ReservationTrainingRecordSortField) => void;
}

function SortIcons({ active, order }: { active: boolean; order: Order }) {
  // The leading space matters, since the result is appended straight to the base class name.
  const on = (o: Order) => (active && order === o ? ' training-record-arrow-on' : '');
  return (
    <span className="training-record-arrows" aria-hidden="true">
      <svg className={`training-record-arrow${on(Order.ascending)}`} viewBox="0 0 6 4.3">
        <path d="M3 0 6 4.3H0Z" />
      </svg>
      <svg className={`training-record-arrow${on(Order.descending)}`} viewBox="0 0 6 4.3">
        <path d="M0 0h6L3 4.3Z" />
      </svg>
    </span>
  );
}

/** The records under a header whose every column sorts. */
export const TrainingRecordTable = observer(function TrainingRecordTable({
  records,
  sortField,
  sortOrder,
  onSort,
}: TrainingRecordTableProps) {
  return (
    <div className="training-record-table" role="table" data-testid="training-record-table">
      <div className="training-record-row training-record-head" role="row">
        {SORT_COLUMNS.map(({ field, label }) => {
          // An inactive column reports `aria-sort` as "none" and lights neither arrow, whatever
          // `sortOrder` says.
          const active = field === sortField;
          return (
            <button
              key={field}
              type="button"
              role="columnheader"
              className="training-record-cell training-record-head-cell"
              data-testid={`training-record-sort-${field}`}
              aria-sort={active ? (sortOrder === Order.ascending ? 'ascending' : 'descending') : 'none'}
              onClick={() => onSort(field)}
            >
              <span className="training-record-head-label">{tr(label)}</span>
              <SortIcons active={active} order={sortOrder} />
            </button>
          );
        })}
      </div>
      <div className="training-record-rows" data-testid="training-record-rows">
        {records.map((r, i) => (
          <div key={i} className="training-record-row" role="row" data-testid={`training-record-row-${i}`}>
            <Cell fit>{r.className}</Cell>
            <Cell>{String(r.weekCount)}</Cell>
            <Cell fit left>
              {r.weekTraining}
            </Cell>
            <Cell>{seriousnessText(r.lastSeriousness)}</Cell>
            <Cell>{String(r.semesterCount)}</Cell>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * `children` is typed as a string because `FitText` takes it as its `text`; that is why the counts
 * are passed through `String`.
 */
function Cell({ children, fit = false, left = false }: { children: string; fit?: boolean; left?: boolean }) {
  const classes = ['training-record-cell', 'training-record-data'];
  if (left) classes.push('training-record-left');
  return (
    <div className={classes.join(' ')} role="cell" data-server-text>
      {fit ? <FitText text={children} /> : <span className="training-record-ellipsis">{children}</span>}
    </div>
  );
}

/** Shrinks a text that is wider than its cell as a whole, as one line. */
function FitText({ text }: { text: string }) {
  return (
    <span
      className="training-record-fit"
      ref={(el) => {
        // React also calls the ref with null on detach. The callback is a new function on each
        // render, so the text is measured again whenever this component renders, but not on a mere
        // resize.
        if (!el) return;
        el.style.transform = '';
        const room = el.parentElement?.clientWidth ?? 0;
        const wide = el.scrollWidth;
        const style = el.parentElement ? getComputedStyle(el.parentElement) : null;
        // `clientWidth` includes the padding, so it is taken off to get the space the text really
        // has.
        const inner = room - (style ? parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) : 0);
        // With 100 px of cell, 8 px of padding on either side and a text of 120 px, `inner` is 84
        // and the scale 0.7. The `inner > 0` test leaves a cell without layout alone, where the
        // scale would be zero or negative.
        if (wide > inner && inner > 0) el.style.transform = `scale(${inner / wide})`;
      }}
    >
      {text}
    </span>
  );
}
