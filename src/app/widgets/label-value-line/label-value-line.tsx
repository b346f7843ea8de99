import './label-value-line.css';
import type { ReactNode } from 'react';
import { tr } from '@core/translations/i18n';
import { padLeaveLabel } from '@app/models/leave-models';

export interface LabelValueLineProps {
  /** The label's text key; a two-character label is spread to the width of four. */
  label: string;
  /** The server's text; `children` take its place when given. */
  value?: string;
  /** Shown in place of an empty value. */
  empty?: string;
  /** Lines the value may take before it is cut. */
  lines?: number;
  /** The value is the app's own text, not the server's. */
  ownText?: boolean;
  /** Line breaks in the value start new lines. */
  keepBreaks?: boolean;
  /** A bold label over a medium value, as on a detail page. */
  strong?: boolean;
  /** In place of the value, e.g. the proof pictures. */
  children?: ReactNode;
  /** The screen's own class, for the line's place in its card. */
  className?: string;
}

/** One "label：value" line of a card, such as "事由：…" of a leave request. */
export function LabelValueLine({
  label,
  value = '',
  empty,
  lines = 1,
  ownText = false,
  keepBreaks = false,
  strong = false,
  children,
  className,
}: LabelValueLineProps) {
  const classes = ['app-label-value'];
  if (keepBreaks) classes.push('app-label-value-breaks');
  if (strong) classes.push('app-label-value-strong');
  if (className) classes.push(className);
  return (
    <div className={classes.join(' ')}>
      <span className="app-label-value-label">{padLeaveLabel(tr(label))}：</span>
      {children ?? (
        <span
          className="app-label-value-value"
          style={{ WebkitLineClamp: lines }}
          data-server-text={ownText ? undefined : true}
        >
          {value === '' && empty !== undefined ? empty : value}
        </span>
      )}
    </div>
  );
}
