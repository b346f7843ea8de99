import './screen.css';
import type { ReactNode } from 'react';

export interface ScreenPageProps {
  /** An `AppBar`; a page without one keeps clear of the status bar itself. */
  bar?: ReactNode;
  /** 'grey' is the theme's page background, 'white' the card colour. */
  tone?: 'grey' | 'white';
  /**
   * 'list': sections from the top; 'center': one column in the middle, kept
   * clear of the edges; 'fill': a positioned box its children fill (a frame).
   */
  layout?: 'list' | 'center' | 'fill';
  /** The screen's own layout of the body, for a screen the scaffold does not cover. */
  bodyClassName?: string;
  'data-testid': string;
  children?: ReactNode;
}

/** A whole screen: the bar, then a body that scrolls and keeps clear of the home indicator. */
export function ScreenPage({
  bar,
  tone = 'grey',
  layout = 'list',
  bodyClassName,
  'data-testid': testId,
  children,
}: ScreenPageProps) {
  const page = ['screen-page'];
  if (tone === 'white') page.push('screen-page-white');
  if (bar === undefined) page.push('screen-page-barless');
  const body = ['screen-body'];
  if (layout !== 'list') body.push(`screen-body-${layout}`);
  if (bodyClassName) body.push(bodyClassName);
  return (
    <div className={page.join(' ')} data-testid={testId}>
      {bar}
      <div className={body.join(' ')}>{children}</div>
    </div>
  );
}
