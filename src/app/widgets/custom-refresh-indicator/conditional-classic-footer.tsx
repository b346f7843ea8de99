import { tr } from '@core/translations/i18n';
import { useMotionKit } from '@core/widgets/motion-kit';

/** What the load footer shows; the pull states of a touch drag collapse into `idle` here. */
export type FooterStatus = 'idle' | 'processing' | 'processed' | 'failed' | 'noMore';

export interface ConditionalClassicFooterProps {
  status: FooterStatus;
  /** Whether "没有更多了" may show; otherwise that state draws nothing. */
  canShowNoMore: () => boolean;
  /** Loads again after a failure. */
  onRetry: () => void;
}

const TEXTS: Record<FooterStatus, string> = {
  idle: '上拉加载',
  processing: '加载中...',
  processed: '加载成功',
  failed: '加载失败',
  noMore: '没有更多了',
};

function Icon({ status }: { status: FooterStatus }) {
  const kit = useMotionKit();
  if (status === 'noMore') return null;
  if (status === 'processing') {
    // The spinner's code comes with the pull's; until then its place stays empty.
    if (!kit) return <span className="classic-footer-icon" aria-hidden="true" />;
    return <kit.SpinLoading color="#999999" style={{ '--size': '16px' }} />;
  }
  const path = {
    idle: 'M8 13V3M4 7l4-4 4 4',
    processed: 'M3 8.5l3.2 3L13 4.5',
    failed: 'M4 4l8 8M12 4l-8 8',
  }[status];
  return (
    <svg className="classic-footer-icon" viewBox="0 0 16 16" aria-hidden="true">
      <path d={path} fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The classic text footer, except that "no more" draws nothing unless `canShowNoMore` allows it. */
export function ConditionalClassicFooter({ status, canShowNoMore, onRetry }: ConditionalClassicFooterProps) {
  if (status === 'noMore' && !canShowNoMore()) return null;
  const failed = status === 'failed';
  return (
    <div
      className="classic-footer"
      data-testid="classic-footer"
      data-status={status}
      role={failed ? 'button' : undefined}
      onClick={failed ? onRetry : undefined}
    >
      <Icon status={status} />
      <span className="classic-footer-text">{tr(TEXTS[status])}</span>
    </div>
  );
}
