import './section-title.css';
import { pressable } from '@core/widgets/pressable';
import type { ReactNode } from 'react';

const CHEVRON_IMAGE = 'assets/images/school_notice_chevron_right.png';

export interface SectionTitleProps {
  children: ReactNode;
  /** Text before the chevron at the right end, e.g. "更多"; no chevron when absent. */
  more?: ReactNode;
  /** A tap on the right end only: it becomes a button named `${id}-more`. */
  onMore?: () => void;
  /** A tap anywhere on the title line. */
  onTap?: () => void;
  'data-testid'?: string;
}

/** The title line of a section, with a way to more of it at the right. */
export function SectionTitle({ children, more, onMore, onTap, 'data-testid': testId }: SectionTitleProps) {
  const end = more !== undefined && (
    <>
      {more}
      <img className="app-section-title-chevron" src={CHEVRON_IMAGE} alt="" />
    </>
  );
  return (
    <div className="app-section-title" {...(onTap && pressable(onTap))} data-testid={testId}>
      <span className="app-section-title-text">{children}</span>
      {end &&
        (onMore ? (
          <button
            type="button"
            className="app-section-title-more"
            data-testid={testId && `${testId}-more`}
            onClick={(e) => {
              e.stopPropagation();
              onMore();
            }}
          >
            {end}
          </button>
        ) : (
          <span className="app-section-title-more">{end}</span>
        ))}
    </div>
  );
}
