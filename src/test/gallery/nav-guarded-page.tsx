/*
 * Shows one button and a pop guard sharing `locked`: the guard answers false until a click clears
 * the flag.
 */
import { useState } from 'react';
import { usePopGuard } from '@core/get';

/** Refuses the back button until released. */
export default function NavGuardedPage() {
  const [locked, setLocked] = useState(true);
  usePopGuard(() => !locked);
  return (
    <div style={{ padding: 16 }} data-testid="guarded">
      <button data-testid="unlock" onClick={() => setLocked(false)}>
        {locked ? 'locked' : 'unlocked'}
      </button>
    </div>
  );
}
