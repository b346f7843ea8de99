/*
 * Shows one leave request read-only, built from the route's argument. Each render parses the
 * argument and derives a decision from it; the decision controls the opinion line and the stamp,
 * while the sample flag adds the banner and the watermark. The only state is whether the proof
 * picture failed to load.
 */
import './leave-detail.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRoute } from '@core/get';
import { tr } from '@core/translations/i18n';
import { Config } from '@app/config/config';
import { leaveDetailDecision, parseLeaveDetailArg } from '@app/models/leave-detail-arg';
import { resolveLeaveImageUrl } from '@app/models/leave-models';
import type { AppRoutes } from '@app/routes/app-routes';
import { CardRow } from '@app/widgets/card-row/card-row';
import { ListCard } from '@app/widgets/list-card/list-card';
import { LabelValueLine } from '@app/widgets/label-value-line/label-value-line';
import { DecisionStamp } from '@app/widgets/status-tag/decision-stamp';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { SampleWatermark } from '@app/widgets/sample-watermark/sample-watermark';

/**
 * Gives the plain text rows one look, with 无 as the text for an empty value. Only the reason asks
 * for more than one line.
 */
function Line({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  return <LabelValueLine label={label} value={value} lines={lines} empty={tr('无')} strong />;
}

/**
 * Null stands for a proof without a usable address: it gets a placeholder and no load is tried. A
 * picture that fails to load turns into the broken mark. The state hook stays above the early
 * returns because hooks must run in the same order on each render.
 */
function ProofPicture({ url }: { url: string | null }) {
  const [broken, setBroken] = useState(false);
  if (url === null)
    return (
      <span className="leave-detail-proof leave-detail-placeholder" data-testid="leave-detail-placeholder" />
    );
  if (broken)
    return <span className="leave-detail-proof leave-detail-broken" aria-label={tr('图片无法显示')} />;
  return (
    <img
      className="leave-detail-proof"
      data-testid="leave-detail-proof"
      src={url}
      alt=""
      onError={() => setBroken(true)}
    />
  );
}

/**
 * The sentence is cut into three keys so that its middle part can be bold. The parts are joined in
 * this fixed order, so a translation of one has to read on from the one before.
 */
function NoChildBanner() {
  return (
    <div className="leave-detail-banner">
      <img src="assets/images/vision_decline_warning_alert_attention.png" alt="" />
      <span>
        {tr('当教室安装了')}
        <b>{tr('Vimora同学系统')}</b>
        {tr('，方可使用以下功能，家长可以向老师发起请假，并且查询请假的进度和结果。')}
      </span>
    </div>
  );
}

/** One leave request in full, from what its opener handed over; nothing is asked of the server. */
export default observer(function LeaveDetailPage() {
  const route = useRoute<typeof AppRoutes.leaveDetail>();
  const arg = parseLeaveDetailArg(route.arguments);
  // Null means there is no decision to show, and both the opinion line and the stamp are then left
  // out.
  const decision = leaveDetailDecision(arg);
  // Only the first proof is drawn, however many were handed over. If its address resolves to an
  // empty text, that becomes null and leads to the placeholder.
  const first = arg.proofImages[0];
  // A count without addresses still means there is a proof: no images with a count of 2 gives
  // true, and the placeholder shows. No images with a count of 0 gives false, and no picture is
  // drawn.
  const hasProof = arg.proofImages.length > 0 || arg.proofCount !== 0;
  // A decision without a written comment gets a stock one. A null decision also ends at 拒绝 here,
  // but the text is drawn only when the decision is not null, so an undecided request never shows
  // it.
  const comment = arg.comment !== '' ? arg.comment : decision === 'approved' ? tr('同意') : tr('拒绝');
  return (
    <div className="leave-detail-screen">
      <ScreenPage data-testid="leave-detail-page" bar={<AppBar tone="primary">{tr('提交请假')}</AppBar>}>
        <div className="leave-detail-list">
          {arg.isSample && <NoChildBanner />}
          <ListCard
            className="leave-detail-card"
            gap={10}
            padding={[16, 14, 24]}
            data-testid="leave-detail-card"
          >
            <CardRow
              leading={<span className="leave-detail-label">{tr('提交人')}：</span>}
              label={<span data-server-text>{arg.submitter}</span>}
              labelTone="heading"
              value={arg.time}
              valueTone="caption"
              gap={0}
            />
            <Line label="事由" value={arg.reason} lines={5} />
            <Line label="类型" value={arg.type} />
            <Line label="开始时间" value={arg.startTime} />
            <Line label="结束时间" value={arg.endTime} />
            <Line label="时长" value={arg.duration} />
            <LabelValueLine label="证明" value={tr('无')} ownText strong className="leave-detail-line">
              {hasProof ? (
                <ProofPicture
                  url={
                    first === undefined
                      ? null
                      : resolveLeaveImageUrl(first, Config._getInstance().baseUrl) || null
                  }
                />
              ) : undefined}
            </LabelValueLine>
            {decision !== null && (
              <div className="leave-detail-opinion" data-testid="leave-detail-opinion">
                <Line label="审批意见" value={comment} />
              </div>
            )}
            {decision !== null && (
              <DecisionStamp
                decision={decision}
                className="leave-detail-stamp"
                data-testid="leave-detail-stamp"
              />
            )}
            {arg.isSample && <SampleWatermark />}
          </ListCard>
        </div>
      </ScreenPage>
    </div>
  );
});
