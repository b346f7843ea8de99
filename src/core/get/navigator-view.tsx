import { Suspense, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import type { Navigator, StackEntry } from './navigator';
import { RouteScope } from './route-scope';
import { PageErrorBoundary } from './page-error-boundary';
import './transitions.css';

const PageFrame = observer(function PageFrame({
  navigator,
  entry,
  depthFromTop,
  zIndex,
  isBottom,
}: {
  navigator: Navigator;
  entry: StackEntry;
  depthFromTop: number;
  zIndex: number;
  isBottom: boolean;
}) {
  const Page = entry.page!;
  const scope = useMemo(() => ({ context: entry.context, entry }), [entry]);
  const back = useMemo(() => () => void navigator.systemBack(), [navigator]);
  // Pages further down stay mounted (their state survives) but are not painted.
  const hidden = depthFromTop > 1;
  return (
    <div
      className={`nav-page nav-enter-${entry.transition}`}
      data-route={entry.context.name}
      data-testid={`page-${entry.context.name}`}
      aria-hidden={depthFromTop > 0}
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
}: {
  navigator: Navigator;
  entry: StackEntry;
  zIndex: number;
}) {
  const close = useMemo(
    () => (result?: unknown) => navigator.closeOverlay(entry.context.key, result),
    [navigator, entry],
  );
  // Its own stacking layer keeps a dialog under pages pushed after it.
  return (
    <div className="nav-overlay" style={{ zIndex }} data-testid={`overlay-${entry.context.name}`}>
      {entry.render!(close)}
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
          />
        ) : (
          <OverlayFrame key={entry.context.key} navigator={navigator} entry={entry} zIndex={i + 1} />
        ),
      )}
    </div>
  );
});
