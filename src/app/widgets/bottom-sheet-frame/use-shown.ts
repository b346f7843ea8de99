import { useEffect, useState } from 'react';

/** False on the first render, true right after: lets a popup play its entry animation. */
export function useShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return shown;
}
