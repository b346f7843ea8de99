import './custom-refresh-indicator.css';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { Log } from '@core/log/log';
import { useMotionKit } from '@core/widgets/motion-kit';
import { PullSpinner } from '@app/widgets/pull-spinner/pull-spinner';
import { useListNode } from './list-node';
import { ConditionalClassicFooter, type FooterStatus } from './conditional-classic-footer';
import {
  INITIAL_FLAGS,
  flagsAfterLoad,
  maxScrollExtent,
  pausesAfterLoad,
  type IndicatorFlags,
} from './refresh-indicator-state';

export interface CustomRefreshIndicatorProps {
  /** The list's content; the indicator is its scroll view. */
  children: ReactNode;
  /** The refresh spinner's colour; the theme's primary when absent. */
  color?: string;
  /** Reloads the data; the refresh ends when it completes. */
  onRefresh: () => Promise<unknown>;
  /** Loads more rows and answers whether more may follow; without it there is no footer. */
  onLoad?: () => Promise<boolean>;
}

const FINISHED_SHOWN_MS = 200;

/** After the next frame has been drawn, so the new rows are laid out. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** The pull's markup at rest, for the time before its gesture code is in. */
function StillPull({ children }: { children: ReactNode }) {
  return (
    <div className="adm-pull-to-refresh">
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  );
}

/**
 * Pull-to-refresh, and optionally load-more at the end, around a list whose
 * controller loads by itself. "没有更多了" shows only once a load has really
 * made the list longer, and then stays at the end until the next refresh.
 */
export function CustomRefreshIndicator({ children, color, onRefresh, onLoad }: CustomRefreshIndicatorProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [flags, setFlags] = useState<IndicatorFlags>(INITIAL_FLAGS);
  const [status, setStatus] = useState<Exclude<FooterStatus, 'noMore'>>('idle');
  const [paused, setPaused] = useState(false);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A new footer after each refresh: the load state starts over.
  const [generation, setGeneration] = useState(0);
  const pausedHeight = useRef<number | null>(null);
  const kit = useMotionKit();
  // Mounted before the pull's code is in, the rows render into a node of their own that later
  // moves into the real pull; mounted after, they sit in it from the start.
  const [movable] = useState(() => kit === null);
  const list = useListNode(scrollRef, kit !== null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const resume = useCallback(() => {
    if (pausedHeight.current === null) return;
    pausedHeight.current = null;
    setPaused(false);
  }, []);

  // Rows that arrive by other ways (a load that was already running) end the pause too.
  useEffect(() => {
    const content = contentRef.current;
    if (!content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (pausedHeight.current !== null && content.offsetHeight !== pausedHeight.current) resume();
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, [resume]);

  useEffect(() => {
    if (status !== 'processed') return;
    const timer = setTimeout(() => setStatus('idle'), FINISHED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [status]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (e) {
      Log.w(`刷新失败: ${String(e)}`);
      if (mounted.current) setRefreshing(false);
      return;
    }
    if (!mounted.current) return;
    setRefreshing(false);
    setFlags(INITIAL_FLAGS);
    setStatus('idle');
    pausedHeight.current = null;
    setPaused(false);
    setGeneration((g) => g + 1);
  };

  const load = async () => {
    if (!onLoad) return;
    setLoading(true);
    setStatus('processing');
    const before = maxScrollExtent(scrollRef.current);
    const heightBefore = contentRef.current?.offsetHeight ?? 0;
    let hasMore: boolean;
    try {
      hasMore = await onLoad();
    } catch (e) {
      if (mounted.current) {
        setStatus('failed');
        setLoading(false);
      }
      throw e;
    }
    await afterNextFrame();
    if (!mounted.current) return;
    const after = maxScrollExtent(scrollRef.current);
    const heightAfter = contentRef.current?.offsetHeight ?? 0;
    setFlags((f) => flagsAfterLoad(f, before, after, hasMore));
    const pause = pausesAfterLoad(hasMore, heightBefore, heightAfter);
    if (pause) {
      pausedHeight.current = heightAfter;
      setPaused(true);
    }
    setStatus(hasMore && !pause ? 'processed' : 'idle');
    setLoading(false);
  };

  const rows = (
    <div ref={contentRef}>
      {children}
      {onLoad && (
        <InfiniteScroll
          key={generation}
          loadMore={load}
          hasMore={!flags.noMore && !paused && !refreshing}
          threshold={60}
        >
          {(_hasMore, failed, retry) => (
            <ConditionalClassicFooter
              status={flags.noMore ? 'noMore' : failed ? 'failed' : status}
              canShowNoMore={() => flags.contentGrew}
              onRetry={() => void retry()}
            />
          )}
        </InfiniteScroll>
      )}
    </div>
  );
  const inner = movable ? <div ref={list.slot} /> : rows;

  return (
    <div
      ref={scrollRef}
      className="custom-refresh-indicator"
      data-testid="custom-refresh-indicator"
      onScroll={resume}
      onTouchMove={resume}
      onWheel={resume}
    >
      {kit ? (
        <kit.PullToRefresh
          onRefresh={refresh}
          disabled={loading}
          threshold={100}
          headHeight={56}
          completeDelay={FINISHED_SHOWN_MS}
          renderText={() => (
            <div className="custom-refresh-indicator-spinner">
              <PullSpinner color={color} size="20px" />
            </div>
          )}
        >
          {inner}
        </kit.PullToRefresh>
      ) : (
        <StillPull>{inner}</StillPull>
      )}
      {movable && list.inPage && createPortal(rows, list.node)}
    </div>
  );
}
