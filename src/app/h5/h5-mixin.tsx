import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { H5Controller } from './h5-controller';

export interface H5WebViewOptions {
  className?: string;
  /** The frame fills this box; hosts size it (e.g. from `pageHeight`). */
  style?: CSSProperties;
}

export interface H5WebViewProps extends H5WebViewOptions {
  controller: H5Controller;
}

/** The hosted page of a controller; the frame itself belongs to the controller's web view. */
export function H5WebView({ controller, className, style }: H5WebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const web = controller.webViewController;
  useEffect(() => {
    web.attach(box.current);
    return () => web.attach(null);
  }, [web]);
  return (
    <div
      ref={box}
      className={className}
      style={{ position: 'relative', width: '100%', height: '100%', ...style }}
      data-testid="h5-web-view"
    />
  );
}

/** Pages place a host's web view through this. */
export const H5Mixin = {
  buildH5Widget(controller: H5Controller, options: H5WebViewOptions = {}): ReactNode {
    return <H5WebView controller={controller} {...options} />;
  },
};
