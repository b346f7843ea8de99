import './screen.css';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import type { ReactNode } from 'react';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';

export interface AppBarProps {
  /** The title in the middle. */
  children?: ReactNode;
  /** Whether the back arrow shows. */
  back?: boolean;
  /** What the back arrow does; one page back when absent. */
  onBack?: () => void;
  /** 'card': a white bar; 'page': the bar takes the page's colour; 'primary'/'secondary': a band in the theme's colour with white text. */
  tone?: 'card' | 'page' | 'primary' | 'secondary';
  /** Actions at the right end. */
  right?: ReactNode;
  'data-testid'?: string;
}

/**
 * The bar at the top of a screen: back arrow and title. It draws antd-mobile's
 * nav bar with its classes, with the back arrow a real button (the library's is
 * a plain element no keyboard reaches, in a slot that claims to be a button).
 */
export function AppBar({
  children,
  back = true,
  onBack,
  tone = 'card',
  right,
  'data-testid': testId,
}: AppBarProps) {
  return (
    // A wrapper carries the colour and the status-bar inset.
    <div className={`screen-app-bar screen-app-bar-${tone}`}>
      <div className="adm-nav-bar" data-testid={testId}>
        <div className="adm-nav-bar-left">
          {back && (
            <button
              type="button"
              className="adm-nav-bar-back screen-app-bar-back app-hit-area"
              aria-label={tr('返回')}
              onClick={onBack ?? (() => Nav.back())}
            >
              <span className="adm-nav-bar-back-arrow">
                <svg className="screen-app-bar-back-arrow" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M15.5 4.5 8 12l7.5 7.5" />
                </svg>
              </span>
            </button>
          )}
        </div>
        <div className="adm-nav-bar-title">{children}</div>
        <div className="adm-nav-bar-right">{right}</div>
      </div>
    </div>
  );
}
