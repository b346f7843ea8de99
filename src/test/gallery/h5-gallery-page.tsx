/*
 * Shows an embedded web page with buttons that drive it and a list of what it reported back. The
 * hook at the top registers and finds the controller for the current route, and the page then
 * reads its height, load count and event lines while rendering. Buttons call the controller, whose
 * observable changes redraw the page.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type CSSProperties } from 'react';
import { Get, useRoute } from '@core/get';
import { H5Mixin } from '@app/h5/h5-mixin';
import { H5GalleryController, h5GalleryBinding } from './h5-gallery-controller';

const button: CSSProperties = {
  fontSize: 13,
  padding: '4px 8px',
  border: '1px solid #5a82e9',
  borderRadius: 4,
  background: '#fff',
};

/**
 * The page runs its own binding, so the route table (part of the start-up
 * chunk) does not pull the gallery's controller in.
 */
function useGalleryController(): H5GalleryController {
  const route = useRoute();
  // Keyed on the route object, so the redraws caused by new event lines keep the same controller
  // and its log.
  return useMemo(() => {
    // `lazyPut` in the binding stores a factory under this route's key; the `find` below needs
    // that registration, so the order matters.
    Get.withOwner(route.key, () => h5GalleryBinding.dependencies(route));
    return Get.find(H5GalleryController);
  }, [route]);
}

/** Hosts the stand-in's bridge test page and lists what reached the hooks. */
const H5GalleryPage = observer(function H5GalleryPage() {
  // The frame follows the reported height but stays at least 240 high: a `pageHeight` of 100 gives
  // 240, and 900 gives 900.
  const c = useGalleryController();
  return (
    <div
      data-testid="h5-gallery"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: '#f3f6f6',
        padding: 12,
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ fontSize: 17, margin: '0 0 8px' }}>网页桥接</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
        <button style={button} data-testid="remove-channel" onClick={() => c.removeJavaScriptChannel()}>
          移除通道
        </button>
        <button style={button} data-testid="run-script" onClick={() => void c.runSelectStatus('迟到')}>
          执行脚本
        </button>
        <button style={button} data-testid="load-html" onClick={() => void c.loadSampleHtml()}>
          加载HTML
        </button>
        <button style={button} data-testid="clear-cache" onClick={() => void c.clearCacheAndReload()}>
          清缓存并重载
        </button>
      </div>
      <div style={{ fontSize: 13, marginBottom: 6 }}>
        页面高度 <span data-testid="page-height">{c.pageHeight}</span>，加载完成{' '}
        <span data-testid="finished-loads">{c.finishedLoads}</span> 次
      </div>
      <div style={{ borderRadius: 8, overflow: 'hidden', background: '#fff', marginBottom: 8 }}>
        {H5Mixin.buildH5Widget(c, { style: { height: Math.max(c.pageHeight, 240) } })}
      </div>
      <ol data-testid="hook-log" style={{ fontSize: 12, margin: 0, paddingLeft: 20, wordBreak: 'break-all' }}>
        {c.events.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
});

export default H5GalleryPage;
