/*
 * Serves both `/__gallery/nav` and its `/second` child, using the route name for the heading and
 * the test id. Pushing awaits the route opened on top, and the value handed to `Nav.back` there
 * ends up in the result line of the page below.
 */
import { useState } from 'react';
import { Nav, useRoute } from '@core/get';
import { GalleryNav } from './gallery-nav';

/** A plain page with a counter (to see kept state) and navigation buttons. */
export default function NavGalleryPage() {
  const route = useRoute();
  // Local state: the number survives only while this page instance stays mounted, so a reset to 0
  // reveals a remount.
  const [count, setCount] = useState(0);
  // Filled through `String(...)`, so a push that resolves with `undefined` shows the word
  // "undefined".
  const [result, setResult] = useState('');
  return (
    <div style={{ padding: 16 }} data-testid={`gallery-${route.name}`}>
      <h2>{route.name}</h2>
      <button data-testid="count" onClick={() => setCount(count + 1)}>
        count {count}
      </button>
      <button
        data-testid="push"
        onClick={async () => setResult(String(await GalleryNav.to('/__gallery/nav/second')))}
      >
        push
      </button>
      <button data-testid="push-guarded" onClick={() => void GalleryNav.to('/__gallery/nav/guarded')}>
        guarded
      </button>
      <button data-testid="back-with-result" onClick={() => Nav.back('from-second')}>
        back with result
      </button>
      <button
        data-testid="dialog"
        onClick={() =>
          void Nav.openOverlay((close) => (
            <div data-testid="overlay" style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,.5)' }}>
              <button data-testid="overlay-close" onClick={() => close('closed')}>
                close
              </button>
            </div>
          ))
        }
      >
        dialog
      </button>
      <div data-testid="result">{result}</div>
    </div>
  );
}
