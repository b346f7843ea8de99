/*
 * Shows the same demo list in two ways, one per tab. The first tab hands a registered controller
 * to `RefreshWidget`, which asks for rows by index. The second creates its own controller and
 * passes refresh and load callbacks to `CustomRefreshIndicator`, with the rows as children. Both
 * draw rows with the same component.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { Get, useRoute } from '@core/get';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { RefreshWidget } from '@app/widgets/refresh-widget/refresh-widget';
import {
  IndicatorGalleryController,
  PagedGalleryController,
  pagedGalleryBinding,
  type DemoRow,
} from './paged-gallery-controller';

const rowStyle: CSSProperties = {
  padding: '14px 16px',
  background: '#fff',
  borderBottom: '1px solid #eee',
  fontSize: 15,
};

/**
 * `data-refresh` carries the listing number, so a test can tell reloaded rows from old ones with
 * equal titles.
 */
function Row({ row }: { row: DemoRow }) {
  return (
    <div style={rowStyle} data-testid="paged-row" data-refresh={row.refresh}>
      {row.title}
    </div>
  );
}

/** The page runs its own binding, so the route table does not pull the gallery's controller in. */
function usePagedController(): PagedGalleryController {
  const route = useRoute();
  return useMemo(() => {
    // Registers the factory under the route's key before `find` asks for the controller.
    Get.withOwner(route.key, () => pagedGalleryBinding.dependencies(route));
    return Get.find(PagedGalleryController);
  }, [route]);
}

const PagedDemo = observer(function PagedDemo() {
  const c = usePagedController();
  return <RefreshWidget controller={c} itemBuilder={(i) => <Row row={c.dataList[i]} />} />;
});

const IndicatorDemo = observer(function IndicatorDemo() {
  // Built once per mount. Leaving the tab unmounts this component, so coming back starts with an
  // empty list.
  const [c] = useState(() => new IndicatorGalleryController());
  useEffect(() => {
    // Loads page 1, without which `loadMore` keeps answering true and fetches nothing. `refresh`
    // passes request errors on, so they are swallowed here to avoid an unhandled rejection.
    void c.refresh().catch(() => undefined);
  }, [c]);
  return (
    <CustomRefreshIndicator onRefresh={() => c.refresh()} onLoad={() => c.loadMore()}>
      {c.rows.map((row) => (
        <Row key={row.id} row={row} />
      ))}
    </CustomRefreshIndicator>
  );
});

const tabStyle = (on: boolean): CSSProperties => ({
  flex: 1,
  padding: '10px 0',
  border: 'none',
  borderBottom: `2px solid ${on ? 'var(--app-color-primary)' : 'transparent'}`,
  background: '#fff',
  color: on ? 'var(--app-color-primary)' : '#333',
  fontSize: 15,
});

/** The paged list and the refresh indicator over the stand-in's demo list. */
export default function PagedGalleryPage() {
  // Only the chosen demo is mounted.
  const [tab, setTab] = useState<'paged' | 'indicator'>('paged');
  return (
    <div
      data-testid="paged-gallery"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f3f6f6' }}
    >
      <div style={{ display: 'flex' }}>
        <button style={tabStyle(tab === 'paged')} data-testid="tab-paged" onClick={() => setTab('paged')}>
          分页列表
        </button>
        <button
          style={tabStyle(tab === 'indicator')}
          data-testid="tab-indicator"
          onClick={() => setTab('indicator')}
        >
          刷新组件
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{tab === 'paged' ? <PagedDemo /> : <IndicatorDemo />}</div>
    </div>
  );
}
