/*
 * Draws a day label between two arrow buttons and reports taps to its parent, which owns the shown
 * date; no state is kept here. Both the label and the look of the next arrow are worked out from
 * that date on each render. The next button is never disabled in the DOM: on today it only looks
 * grey, and a tap still calls the parent with `false`, so the parent decides what happens then.
 */
import { tr } from '@core/translations/i18n';
import { dateLabel, isToday } from '../child-rules';

export interface DateSwitcherProps {
  date: Date;
  onPrevious: () => void;
  /** Told whether the arrow was enabled: today has no next day. */
  onNext: (enabled: boolean) => void;
}

function Chevron({ left, enabled }: { left: boolean; enabled: boolean }) {
  return (
    <svg
      className={enabled ? 'date-switcher-icon' : 'date-switcher-icon date-switcher-icon-disabled'}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      aria-hidden
    >
      <path d={left ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Dates other than today and yesterday fill the blanks of a translated pattern: month 5 and day 6
 * read as `5/6` plus the weekday in English. The weekday is itself a table key, so it is
 * translated before it is filled in.
 */
function dateLabelText(date: Date, now: Date = new Date()): string {
  const label = dateLabel(date, now);
  if (label.kind === 'today') return tr('今天');
  if (label.kind === 'yesterday') return tr('昨天');
  return tr('%s月%s日 %s', label.month, label.day, tr(label.weekday));
}

/** The shown day with an arrow to each side; the next arrow greys out on today. */
export function DateSwitcher({ date, onPrevious, onNext }: DateSwitcherProps) {
  const nextEnabled = !isToday(date);
  return (
    <div className="date-switcher" data-testid="date-switcher">
      <button
        type="button"
        className="date-switcher-arrow"
        data-testid="date-previous"
        aria-label={tr('前一天')}
        onClick={() => onPrevious()}
      >
        <Chevron left enabled />
      </button>
      <span className="app-font-body16 date-switcher-label" data-testid="date-label">
        {dateLabelText(date)}
      </span>
      <button
        type="button"
        className="date-switcher-arrow"
        data-testid="date-next"
        data-enabled={nextEnabled}
        aria-label={tr('后一天')}
        onClick={() => onNext(nextEnabled)}
      >
        <Chevron left={false} enabled={nextEnabled} />
      </button>
    </div>
  );
}
