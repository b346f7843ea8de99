/*
 * Holds the display parts that the pending card and the decided page share: the lines of a leave
 * request, its proof pictures, the empty state and the seal. They take what they show through
 * props and don't touch the controller. The only state is a thumbnail's note that its picture
 * failed to load.
 */
import { useState } from 'react';
import { tr } from '@core/translations/i18n';
import { Config } from '@app/config/config';
import { resolveLeaveImageUrl } from '@app/models/leave-models';
import { CardRow } from '@app/widgets/card-row/card-row';
import { LabelValueLine } from '@app/widgets/label-value-line/label-value-line';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';
import type { LeaveApprovalItem } from './leave-approval-rules';

/**
 * The base address is read at each call, so a changed configuration takes effect at the next
 * render.
 */
const resolve = (address: string) => resolveLeaveImageUrl(address, Config._getInstance().baseUrl);

export function InfoLine({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  return <LabelValueLine label={label} value={value} lines={lines} keepBreaks />;
}

function ProofThumb({ src, onTap }: { src: string; onTap: () => void }) {
  // A picture that fails is taken out, while its button stays and can still be tapped.
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      className="app-proof-thumb approval-proof-thumb"
      onClick={onTap}
      aria-label={tr('证明')}
    >
      {!broken && <img src={src} alt="" onError={() => setBroken(true)} />}
    </button>
  );
}

function ProofRow({ images }: { images: readonly string[] }) {
  // Empty addresses go before the thumbnails are numbered, so index i means the same picture in
  // the row and in the browser. If the first of three drops out, the second is number 0 in both.
  // With none left, the undefined child leaves the row to its value, "无".
  const urls = images.map(resolve).filter((u) => u !== '');
  return (
    <LabelValueLine label="证明" value={tr('无')} ownText keepBreaks>
      {urls.length === 0 ? undefined : (
        <div className="approval-proofs">
          {urls.map((url, i) => (
            <ProofThumb key={`${url}-${i}`} src={url} onTap={() => PhotoBrowser.show(urls, { index: i })} />
          ))}
        </div>
      )}
    </LabelValueLine>
  );
}

/** The lines every leave card shows, pending or decided. */
export function LeaveLines({ item }: { item: LeaveApprovalItem }) {
  return (
    <>
      <CardRow
        label={
          <>
            {tr('提交人')}：<span data-server-text>{item.submitter}</span>
          </>
        }
        labelTone="subheading"
        value={item.timeText}
        valueTone="caption"
      />
      <InfoLine label="事由" value={item.reason} lines={3} />
      <InfoLine label="类型" value={item.typeText} />
      <InfoLine label="开始时间" value={item.startTime} />
      <InfoLine label="结束时间" value={item.endTime} />
      <InfoLine label="时长" value={item.duration} />
      <ProofRow images={item.proofImages} />
    </>
  );
}

export function SimpleEmptyState({ height, testId }: { height: number; testId: string }) {
  return (
    <div className="approval-empty" style={{ height: `calc(${height} * var(--unit))` }} data-testid={testId}>
      <img src="assets/images/empty.png" alt="" />
      <span>{tr('暂无')}</span>
    </div>
  );
}

const STAMP_GREEN = '#28C9A8';
const STAMP_RED = '#FF2433';
/**
 * The side of the seal's square view box; the radii below derive from it: 22.5 for the outer ring,
 * 17.5 for the inner one.
 */
const W = 47;

/** "已通过" in green for an approval, "未通过" in red otherwise, drawn as a tilted seal. */
export function ApprovalStamp({ approved, testId }: { approved: boolean; testId: string }) {
  const color = approved ? STAMP_GREEN : STAMP_RED;
  const c = W / 2;
  // 47 / 2 - 11 gives 12.5, which keeps the dots inside the inner ring.
  const r = W / 2 - 11;
  const dots = Array.from({ length: 10 }, (_, i) => {
    // Ten steps of 0.628 radians make nearly a full turn. Dot 0 has sine 0 and cosine 1, so it
    // sits at x 23.5, y 36, at the bottom.
    const a = 0.628 * i;
    return <circle key={i} cx={c + r * Math.sin(a)} cy={c + r * Math.cos(a)} r={1.1} fill={color} />;
  });
  return (
    <div className="approval-stamp" data-testid={testId} data-approved={approved}>
      <svg viewBox={`0 0 ${W} ${W}`} aria-hidden="true">
        <circle cx={c} cy={c} r={W / 2 - 1} fill="none" stroke={color} strokeWidth={1.5} />
        <circle cx={c} cy={c} r={W / 2 - 6} fill="none" stroke={color} strokeWidth={1} />
        {dots}
      </svg>
      <span style={{ color }}>{approved ? tr('已通过') : tr('未通过')}</span>
    </div>
  );
}
