import './screen.css';
import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';

export interface AppBarProps {
  /** The title in the middle. */
  children?: ReactNode;
  /** Whether the back arrow shows. */
  back?: boolean;
  /** What the back arrow does; one page back when absent. */
  onBack?: () => void;
  /** 'card': a white bar; 'page': the bar takes the page's colour. */
  tone?: 'card' | 'page';
  /** Actions at the right end. */
  right?: ReactNode;
  'data-testid'?: string;
}

/** The back arrow, named: the bar's back control shows nothing else a screen reader could read. */
function BackArrow() {
  return (
    <svg className="screen-app-bar-back-arrow" viewBox="0 0 24 24" role="img" aria-label={tr('返回')}>
      <path d="M15.5 4.5 8 12l7.5 7.5" />
    </svg>
  );
}

/** The bar at the top of a screen: back arrow and title. */
export function AppBar({
  children,
  back = true,
  onBack,
  tone = 'card',
  right,
  'data-testid': testId,
}: AppBarProps) {
  return (
    // A wrapper carries the colour and the status-bar inset; antd-mobile sets the bar's own padding.
    <div className={`screen-app-bar screen-app-bar-${tone}`}>
      <NavBar
        back={back ? '' : null}
        backIcon={<BackArrow />}
        onBack={onBack ?? (() => Nav.back())}
        right={right}
        data-testid={testId}
      >
        {children}
      </NavBar>
    </div>
  );
}
