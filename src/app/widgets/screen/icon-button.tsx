import type { ReactNode } from 'react';
import { tr } from '@core/translations/i18n';

interface IconButtonProps {
  /** The screen's class for the button (with `app-hit-area` where the tap area grows). */
  className: string;
  'data-testid'?: string;
  onClick: () => void;
}

/** A button drawn as a line symbol; the label is what a screen reader says. */
export function IconButton({
  label,
  className,
  'data-testid': testId,
  onClick,
  children,
}: IconButtonProps & { label: string; children: ReactNode }) {
  return (
    <button type="button" className={className} aria-label={label} data-testid={testId} onClick={onClick}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        {children}
      </svg>
    </button>
  );
}

/** "返回" as a left chevron. */
export function BackArrowButton(props: IconButtonProps) {
  return (
    <IconButton label={tr('返回')} {...props}>
      <path d="M15.5 4.5 8 12l7.5 7.5" />
    </IconButton>
  );
}

/** "关闭" as a cross. */
export function CloseMarkButton(props: IconButtonProps) {
  return (
    <IconButton label={tr('关闭')} {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </IconButton>
  );
}
