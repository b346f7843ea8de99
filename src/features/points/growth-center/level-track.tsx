import { useEffect, useRef, useState } from 'react';
import { serverPicture } from '@app/utils/server-picture';
import { tr } from '@core/translations/i18n';
import type { GrowthBadgeProgress } from './growth-models';

const DEFAULT_BADGE = 'assets/images/growth_center_level_badge.png';
const SCROLL_MS = 280;

/** Where the strip scrolls so the current badge (centred at slot × (index + 1)) comes to the middle. */
function scrollTargetFor(index: number, viewport: number, maxScroll: number, slot: number): number {
  return Math.min(Math.max(slot * (index + 1) - viewport / 2, 0), Math.max(maxScroll, 0));
}

function LevelBadgeImage({ img }: { img: string }) {
  const resolved = serverPicture(img);
  const [failed, setFailed] = useState(false);
  const src = resolved === '' || failed ? DEFAULT_BADGE : resolved;
  return <img className="growth-badge-img" src={src} alt="" onError={() => setFailed(true)} />;
}

/** The level ladder: one badge per level between the ticks of their starting totals. */
export function LevelTrack({ progress }: { progress: GrowthBadgeProgress }) {
  const ref = useRef<HTMLDivElement>(null);
  const { levels, level } = progress;
  const n = levels.length;
  const current = levels.findIndex((row) => row.level === level);

  useEffect(() => {
    const el = ref.current;
    if (!el || current < 0) return;
    let frame = 0;
    // Measured in the first frame, where the page is laid out anyway: read in the commit, the
    // whole page's layout would run inside the task that drew it.
    frame = requestAnimationFrame((first) => {
      // The content is SLOT × (n + 1) design units wide, whatever a unit measures here.
      const slot = el.scrollWidth / (n + 1);
      const target = scrollTargetFor(current, el.clientWidth, el.scrollWidth - el.clientWidth, slot);
      const start = el.scrollLeft;
      const step = (now: number) => {
        const t = Math.min((now - first) / SCROLL_MS, 1);
        const eased = 1 - Math.pow(1 - t, 3);
        el.scrollLeft = start + (target - start) * eased;
        if (t < 1) frame = requestAnimationFrame(step);
      };
      step(first);
    });
    return () => cancelAnimationFrame(frame);
  }, [current, n]);

  return (
    <div className="growth-track" ref={ref} data-testid="growth-level-track">
      <div className="growth-track-content" style={{ '--slots': n === 0 ? 2 : n + 1 } as React.CSSProperties}>
        <div className="growth-track-line" />
        {levels.map((row, i) => {
          const isCurrent = i === current;
          return (
            <div
              key={`badge-${row.level}`}
              className={`growth-badge${isCurrent ? ' growth-badge-current' : ''}`}
              style={{ '--i': i } as React.CSSProperties}
              data-testid={`growth-level-${row.level}`}
              data-current={isCurrent ? 'true' : undefined}
            >
              <div className="growth-badge-box">
                <LevelBadgeImage img={row.img} />
                <span className="growth-badge-number">{row.level}</span>
              </div>
              <div className="growth-badge-caption">{tr('等级%s', String(row.level))}</div>
            </div>
          );
        })}
        {levels.map((row, i) => (
          <div key={`tick-${row.level}`} className="growth-tick" style={{ '--i': i } as React.CSSProperties}>
            <span className="growth-tick-dot" />
            <span className="growth-tick-start">{row.start}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
