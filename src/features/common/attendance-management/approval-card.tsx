/*
 * Draws the pending leave requests held by the attendance controller as one card and keeps no
 * state of its own. As a mobx observer it follows the controller's list and error. Its head leads
 * on to the decided requests, and the two buttons of a request open the opinion sheet, with a
 * boolean telling refusal from approval. The sheet does the submitting, so a tap here sends no
 * decision yet.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { PlainButton } from '@app/widgets/screen/plain-button';
import type { AttendanceManagementController } from './controller';
import { ApprovalSheets } from './approval-sheets';
import { LeaveLines, SimpleEmptyState } from './approval-views';

/** The pending requests of the selected class, each with "拒绝" and "同意". */
export const ApprovalCard = observer(function ApprovalCard({ c }: { c: AttendanceManagementController }) {
  // The error view needs both an error and an empty list, so a reload that fails while rows are on
  // screen leaves those rows in place. Without rows and without an error the empty state shows. A
  // divider precedes every item but the first, so three requests get two dividers.
  return (
    <section className="attendance-card" data-testid="approval-card">
      <PlainButton
        className="approval-card-head"
        data-testid="approval-open-decided"
        onClick={() => c.onOpenApproved()}
      >
        <span className="approval-card-title">{tr('请假审批')}</span>
        <span className="approval-card-link">
          {tr('已审批')}
          <svg className="approval-chevron" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 5l7 7-7 7" />
          </svg>
        </span>
      </PlainButton>
      {c.pendingError !== null && c.pendingApprovals.length === 0 ? (
        <ErrorView message={c.pendingError} onRetry={() => void c.loadPendingApprovals()} />
      ) : c.pendingApprovals.length === 0 ? (
        <SimpleEmptyState height={150} testId="approval-empty" />
      ) : (
        c.pendingApprovals.map((item, i) => (
          <Fragment key={String(item.id)}>
            {i > 0 && <div className="approval-divider" />}
            <div className="approval-item" data-testid={`approval-item-${String(item.id)}`}>
              <LeaveLines item={item} />
              <div className="approval-actions">
                <PlainButton
                  className="approval-action approval-reject"
                  data-testid={`approval-reject-${String(item.id)}`}
                  onClick={() => void ApprovalSheets.opinion(c, item, false)}
                >
                  {tr('拒绝')}
                </PlainButton>
                <PlainButton
                  className="approval-action approval-agree"
                  data-testid={`approval-agree-${String(item.id)}`}
                  onClick={() => void ApprovalSheets.opinion(c, item, true)}
                >
                  {tr('同意')}
                </PlainButton>
              </div>
            </div>
          </Fragment>
        ))
      )}
    </section>
  );
});
