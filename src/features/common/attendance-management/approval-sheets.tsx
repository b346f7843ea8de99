/*
 * Offers the two bottom sheets of the leave approval: one collects an opinion and submits the
 * decision, the other asks whether a decision should be taken back. They differ in who acts: the
 * opinion sheet calls the controller itself, while the revoke sheet only answers its caller. Both
 * refuse to open while another overlay is up.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { BottomSheetFrame } from '@app/widgets/bottom-sheet-frame/bottom-sheet-frame';
import { SheetAnswerButtons } from '@app/widgets/bottom-sheet-frame/sheet-answer-buttons';
import type { AttendanceManagementController } from './controller';
import type { LeaveApprovalItem } from './leave-approval-rules';

interface OpinionProps {
  c: AttendanceManagementController;
  item: LeaveApprovalItem;
  /**
   * Settles the title, the quick replies and the button colour, and goes to the controller with
   * the decision.
   */
  agree: boolean;
  close: () => void;
}

const OpinionSheet = observer(function OpinionSheet({ c, item, agree, close }: OpinionProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const title = agree ? tr('确认同意') : tr('确认拒绝');
  const quick = agree ? [tr('同意'), tr('确认')] : [tr('拒绝')];
  // A quick reply replaces whatever was typed. The caret moves one frame later, because the
  // textarea gets its new value only when React has rendered; set at once, the range would be cut
  // to the old text's length.
  const pick = (reply: string) => {
    setText(reply);
    requestAnimationFrame(() => field.current?.setSelectionRange(reply.length, reply.length));
  };
  // On false the sheet stays open with the text kept, so the teacher can try again. The confirm
  // button is disabled while the controller is deciding.
  const submit = async () => {
    // The sheet closes itself, and only itself, once its own decision went through.
    if (await c.submitApproval(item, agree, text)) close();
  };
  return (
    <BottomSheetFrame close={close} dismissible followKeyboard radius={12} testId="approval-opinion-sheet">
      <div className="approval-sheet">
        <div className="approval-sheet-head">
          <span className="approval-sheet-title">{title}</span>
          <button
            type="button"
            className="approval-sheet-close"
            aria-label={tr('关闭')}
            data-testid="approval-opinion-close"
            onClick={close}
          >
            ×
          </button>
        </div>
        <textarea
          ref={field}
          className="approval-opinion-field"
          rows={4}
          placeholder={tr('输入审批意见')}
          value={text}
          data-testid="approval-opinion-field"
          onChange={(e) => setText(e.target.value)}
        />
        <div className="approval-quick-label">{tr('快捷回复')}</div>
        <div className="approval-quick-row">
          {quick.map((reply) => (
            <button
              key={reply}
              type="button"
              className="approval-quick"
              data-testid={`approval-quick-${reply}`}
              onClick={() => pick(reply)}
            >
              {reply}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={`approval-sheet-confirm ${agree ? 'approval-agree' : 'approval-reject'}`}
          data-testid="approval-opinion-confirm"
          disabled={c.deciding}
          onClick={() => void submit()}
        >
          {title}
        </button>
      </div>
    </BottomSheetFrame>
  );
});

/**
 * The sheet may close without an answer, which is why the argument of close is optional.
 */
function RevokeSheet({ close }: { close: (yes?: boolean) => void }) {
  return (
    <BottomSheetFrame close={close} dismissible radius={12} testId="approval-revoke-sheet">
      <div className="approval-sheet">
        <div className="approval-sheet-head">
          <span className="approval-sheet-title">{tr('提示')}</span>
        </div>
        <div className="approval-revoke-text">{tr('确定要撤销这条审批吗')}</div>
        <SheetAnswerButtons prefix="approval-revoke" close={close} />
      </div>
    </BottomSheetFrame>
  );
}

export const ApprovalSheets = {
  /** The opinion sheet of one decision; it closes itself once the decision went through. */
  opinion(c: AttendanceManagementController, item: LeaveApprovalItem, agree: boolean): Promise<unknown> {
    // A second tap of the same burst finds the first sheet open.
    if (Nav.isOverlayOpen) return Promise.resolve(undefined);
    // The inner arrow calls close without arguments, so the click event of the × button doesn't
    // become the overlay's result.
    return Nav.openOverlay(
      (close) => <OpinionSheet c={c} item={item} agree={agree} close={() => close()} />,
      {
        name: 'ApprovalOpinionSheet',
      },
    );
  },

  /** true for "确定". */
  async revoke(): Promise<boolean> {
    // An overlay that is already open counts as a no, so the caller revokes nothing.
    if (Nav.isOverlayOpen) return false;
    // Comparing with true turns a dismissal, which carries no answer, into false as well.
    return (
      (await Nav.openOverlay<boolean>((close) => <RevokeSheet close={close} />, {
        name: 'RevokeApprovalSheet',
      })) === true
    );
  },
};
