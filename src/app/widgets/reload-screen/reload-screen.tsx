import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { PageStatusHost } from '@core/mixin/page-status-controller';
import { PageStatusMixin } from '@core/mixin/page-status-mixin';
import { ScreenPage } from '@app/widgets/screen';

export interface ReloadScreenProps {
  controller: PageStatusHost & { loadData(): Promise<unknown> };
  /** An `AppBar`. */
  bar: ReactNode;
  'data-testid': string;
  children: ReactNode;
}

/**
 * A screen filled by one load: its loading and error views over the body, and
 * a pull that loads it again. A failed pull only ends: the page status shows it.
 */
export function ReloadScreen({ controller, bar, 'data-testid': testId, children }: ReloadScreenProps) {
  return (
    <ScreenPage data-testid={testId} bar={bar}>
      <PageStatusMixin controller={controller} onReload={() => controller.loadData()}>
        <PullToRefresh
          onRefresh={() =>
            controller.loadData().then(
              () => undefined,
              () => undefined,
            )
          }
          renderText={() => ''}
        >
          {children}
        </PullToRefresh>
      </PageStatusMixin>
    </ScreenPage>
  );
}
