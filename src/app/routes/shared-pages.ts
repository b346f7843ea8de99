import { lazy } from 'react';

/** Pages registered under more than one route share one lazy chunk. */
export const AgreementWebViewPage = lazy(() => import('../../features/common/webview/page'));
