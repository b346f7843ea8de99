/*
 * Draws the small inline SVG icons of the notice screens. PATHS holds one outline per icon and
 * also supplies the type of the valid names, so NoticeIcon can look up a path without a fallback.
 * The tick box draws its own mark and takes nothing from that table.
 */
import './notice-widgets.css';

/** Line icons of the notice screens, drawn in the current text colour. */
const PATHS = {
  delete: 'M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10 11v5M14 11v5',
  chevron: 'M9 6l6 6-6 6',
  question: 'M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17.2v.1',
  image: 'M4 6h16v12H4zM4 15l4-4 4 4 3-3 5 5M15 9.5v.1',
  attach: 'M16 8l-6.5 6.5a2 2 0 0 0 2.8 2.8L19 10.6a4 4 0 0 0-5.7-5.7L6.6 11.6a6 6 0 0 0 8.5 8.5L20 15',
  close: 'M7 7l10 10M17 7L7 17',
  search: 'M11 4a7 7 0 1 1 0 14 7 7 0 0 1 0-14zM16 16l4 4',
  file: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  download: 'M12 4v11M7 10l5 5 5-5M5 20h14',
} as const;

/**
 * Derived from the keys of PATHS: a new entry there is at once a valid name, and a removed one
 * fails to compile wherever it is still used.
 */
export type NoticeIconName = keyof typeof PATHS;

export function NoticeIcon({ name, className }: { name: NoticeIconName; className?: string }) {
  // Hidden from assistive technology, so a button showing only an icon needs its own aria-label.
  return (
    <svg
      className={`notice-icon ${className ?? ''}`}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

/** The round tick of the range and member lists. */
export function NoticeCheckBox({ checked, testId }: { checked: boolean; testId?: string }) {
  // Purely a picture of `checked`: it has no click handler and keeps no state, so the owner must
  // handle the tap and pass the new value.
  return (
    <span
      className={`notice-checkbox ${checked ? 'notice-checkbox-checked' : ''}`}
      data-testid={testId}
      data-checked={checked}
      aria-hidden
    >
      {checked && (
        <svg viewBox="0 0 20 20" aria-hidden>
          <path d="M5 10.5l3.2 3L15 6.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
        </svg>
      )}
    </span>
  );
}
