import {
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { observer } from 'mobx-react-lite';
import type { Navigator, StackEntry } from './navigator';
import { RouteScope } from './route-scope';
import { PageErrorBoundary } from './page-error-boundary';
import { focusModal, trapTab } from './modal-focus';
import { OverlayLayer } from './overlay-layer';
import './transitions.css';

const PageFrame = observer(function PageFrame({
  navigator,
  entry,
  depthFromTop,
  zIndex,
  isBottom,
  covered,
}: {
  navigator: Navigator;
  entry: StackEntry;
  depthFromTop: number;
  zIndex: number;
  isBottom: boolean;
  /** A page or a dialog lies above it: it takes no focus and no input. */
  covered: boolean;
}) {
  const Page = entry.page!;
  const scope = useMemo(() => ({ context: entry.context, entry }), [entry]);
  const back = useMemo(() => () => void navigator.systemBack(), [navigator]);
  // Pages further down stay mounted (their state survives) but are not painted.
  const hidden = depthFromTop > 1;
  const frame = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    const el = frame.current;
    if (covered || !el || el.contains(document.activeElement)) return;
    // Back on top: the focus returns to what had it (the control that opened a dialog or page).
    if (uncovered && lastFocus.current?.isConnected) lastFocus.current.focus({ preventScroll: true });
    // A page pushed over another starts with the focus, so Tab and a screen reader begin here.
    else if (!uncovered && !isBottom) el.focus({ preventScroll: true });
  }, [covered, isBottom]);
  return (
    <div
      ref={frame}
      className={`nav-page nav-enter-${entry.transition}`}
      data-route={entry.context.name}
      data-testid={`page-${entry.context.name}`}
      aria-hidden={depthFromTop > 0}
      inert={covered}
      tabIndex={-1}
      onFocus={(e: FocusEvent) =>
        void (e.target !== frame.current && (lastFocus.current = e.target as HTMLElement))
      }
      style={hidden ? { zIndex, visibility: 'hidden' } : { zIndex }}
    >
      <RouteScope.Provider value={scope}>
        <PageErrorBoundary
          route={entry.context.name}
          missingArgument={entry.needsArgument && entry.context.arguments === undefined}
          onBack={isBottom ? undefined : back}
        >
          <Suspense fallback={<div className="nav-page-loading" />}>
            <Page />
          </Suspense>
        </PageErrorBoundary>
      </RouteScope.Provider>
    </div>
  );
});

function OverlayFrame({
  navigator,
  entry,
  zIndex,
  covered,
}: {
  navigator: Navigator;
  entry: StackEntry;
  zIndex: number;
  covered: boolean;
}) {
  const close = useMemo(
    () => (result?: unknown) => navigator.closeOverlay(entry.context.key, result),
    [navigator, entry],
  );
  const frame = useRef<HTMLDivElement>(null);
  // The sheet's own layer, made with the entry and gone with it.
  const [layer] = useState(() => {
    const el = document.createElement('div');
    el.className = 'nav-overlay-layer';
    return el;
  });
  const getLayer = useCallback(() => {
    if (!layer.isConnected) document.body.append(layer);
    return layer;
  }, [layer]);
  useEffect(() => () => layer.remove(), [layer]);
  useEffect(() => {
    layer.inert = covered;
  }, [layer, covered]);
  // A dialog takes the focus when it opens; the page below gives it back when it closes.
  useEffect(() => (frame.current ? focusModal([frame.current, layer]) : undefined), [layer]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (frame.current) trapTab([frame.current, layer], e.nativeEvent);
  };
  // The layer's keys are caught on the layer: a portal's events go up the
  // document, not up the component tree, and the layer lies outside the frame.
  useEffect(() => {
    const onLayerKeyDown = (e: globalThis.KeyboardEvent) => {
      if (frame.current) trapTab([frame.current, layer], e);
    };
    layer.addEventListener('keydown', onLayerKeyDown);
    return () => layer.removeEventListener('keydown', onLayerKeyDown);
  }, [layer]);
  // Its own stacking layer keeps a dialog under pages pushed after it.
  return (
    <div
      ref={frame}
      className="nav-overlay"
      style={{ zIndex }}
      tabIndex={-1}
      inert={covered}
      onKeyDown={onKeyDown}
      data-testid={`overlay-${entry.context.name}`}
    >
      <OverlayLayer.Provider value={getLayer}>{entry.render!(close)}</OverlayLayer.Provider>
    </div>
  );
}

/** Renders a navigator's stack: pages in order, overlays above the page they opened on. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = navigator.stack;
  let pagesAbove = 0;
  const depth = new Map<StackEntry, number>();
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') depth.set(stack[i], pagesAbove++);
  }
  return (
    <div className="nav-root">
      {stack.map((entry, i) =>
        entry.kind === 'page' ? (
          <PageFrame
            key={entry.context.key}
            navigator={navigator}
            entry={entry}
            depthFromTop={depth.get(entry)!}
            zIndex={i + 1}
            isBottom={i === 0}
            covered={i < stack.length - 1}
          />
        ) : (
          <OverlayFrame
            key={entry.context.key}
            navigator={navigator}
            entry={entry}
            zIndex={i + 1}
            covered={i < stack.length - 1}
          />
        ),
      )}
    </div>
  );
});
