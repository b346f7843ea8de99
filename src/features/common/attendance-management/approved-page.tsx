/*
 * Shows the decided leave requests of one class and lets the teacher take a decision back. The
 * page reads its list, its error and the deciding flag from the attendance controller and hands
 * every action to it. Revoking goes through the confirming sheet first and reaches the controller
 * only after a yes.
 */
import './attendance.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ErrorView } from '@core/widgets/error-view';
import { ListCard } from '@app/widgets/list-card/list-card';
import { ScreenPage } from '@app/widgets/screen';
import { BackArrowButton } from '@app/widgets/screen/icon-button';
import { ApprovalSheets } from './approval-sheets';
import { ApprovalStamp, InfoLine, LeaveLines, SimpleEmptyState } from './approval-views';
import { AttendanceManagementController } from './controller';
import type { LeaveApprovalItem } from './leave-approval-rules';

/**
 * One decided request, with its opinion and either a revoke button or a note that the submitter
 * withdrew it.
 */
function DecidedItem({ c, item }: { c: AttendanceManagementController; item: LeaveApprovalItem }) {
  const id = String(item.id);
  // A withdrawn request gets neither the revoke button nor the stamp. For the rest, only the
  // status 'approved' gives the green stamp; another value gives the red one.
  const canceled = item.status === 'canceled';
  const revoke = async () => {
    // The sheet answers false when it is dismissed, so only an explicit yes gets here. The boolean
    // from the controller isn't needed, as the controller reports the outcome in a toast itself.
    if (await ApprovalSheets.revoke()) await c.revokeApproval(item);
  };
  return (
    <ListCard
      className={`attendance-card approval-decided ${canceled ? 'approval-canceled' : ''}`}
      gap={8}
      padding={14}
      data-testid={`approval-decided-${id}`}
      data-status={item.status}
    >
      <LeaveLines item={item} />
      <InfoLine label="审批意见" value={item.comments} />
      <div className="approval-decided-foot">
        {canceled ? (
          <span className="approval-canceled-text">{tr('提交人已撤销')}</span>
        ) : (
          <button
            type="button"
            className="approval-revoke"
            data-testid={`approval-revoke-${id}`}
            disabled={c.deciding}
            onClick={() => void revoke()}
          >
            {tr('撤销')}
          </button>
        )}
      </div>
      {!canceled && <ApprovalStamp approved={item.status === 'approved'} testId={`approval-stamp-${id}`} />}
    </ListCard>
  );
}

/** "已审批": the decided requests of the class selected on the attendance screen. */
export default observer(function AttendanceApprovedPage() {
  // The controller comes from the registry, not from a prop, so this page can be opened as a route
  // of its own.
  const c = useController(AttendanceManagementController);
  // The error takes the whole list area only while there are no rows; a failed reload leaves the
  // shown rows standing.
  return (
    <div className="attendance-approved-screen">
      <ScreenPage data-testid="attendance-approved-page">
        <div className="approved-header">
          <BackArrowButton
            className="approved-back app-hit-area"
            data-testid="approved-back"
            onClick={() => c.onBack()}
          />
          <span className="approved-title">{tr('已审批')}</span>
        </div>
        {c.decidedError !== null && c.decidedApprovals.length === 0 ? (
          <ErrorView message={c.decidedError} onRetry={() => void c.loadApprovedApprovals()} />
        ) : c.decidedApprovals.length === 0 ? (
          <SimpleEmptyState height={440} testId="approved-empty" />
        ) : (
          <div className="approved-list" data-testid="approved-list">
            {c.decidedApprovals.map((item) => (
              <DecidedItem key={String(item.id)} c={c} item={item} />
            ))}
          </div>
        )}
      </ScreenPage>
    </div>
  );
});

export * as controller from './controller';
