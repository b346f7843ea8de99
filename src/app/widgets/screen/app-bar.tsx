import './screen.css';
import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { Nav } from '@core/get';

export interface AppBarProps {
  /** The title in the middle. */
  children?: ReactNode;
  /** Whether the back arrow shows. */
  back?: boolean;
  /** What the back arrow does; one page back when absent. */
  onBack?: () => void;
  /** 'card': a white bar; 'page': the bar takes the page's colour. */
  tone?: 'card' | 'page';
  'data-testid'?: string;
}

/** The bar at the top of a screen: back arrow and title. */
export function AppBar({ children, back = true, onBack, tone = 'card', 'data-testid': testId }: AppBarProps) {
  return (
    // A wrapper carries the colour and the status-bar inset; antd-mobile sets the bar's own padding.
    <div className={`screen-app-bar screen-app-bar-${tone}`}>
      <NavBar back={back ? '' : null} onBack={onBack ?? (() => Nav.back())} data-testid={testId}>
        {children}
      </NavBar>
    </div>
  );
}
