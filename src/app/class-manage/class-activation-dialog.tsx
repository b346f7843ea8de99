/*
 * Shows the class duty form in a centred popup that stays open until the teacher's confirmation
 * succeeds. `show` creates a controller, waits for it to prepare, then opens the view as an
 * overlay. The view picks its body from the controller's page status, and a reaction on
 * `activated` closes the overlay. That lets `show` continue to its `finally`, which releases the
 * controller.
 */
import './class-duty.css';
import { useEffect } from 'react';
import { CenterPopup } from 'antd-mobile';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { tr } from '@core/translations/i18n';
import { LoadingView } from '@core/widgets/loading-view';
import { useShown } from '../widgets/bottom-sheet-frame/use-shown';
import {
  ClassConfirmButton,
  ClassHeadTeacherSection,
  ClassNoDutySection,
  ClassTeachingCourseSection,
} from './class-duty-sections';
import { ClassManagementController } from './class-management-controller';
import { textButton } from '@app/widgets/text-button/text-button';

const POPUP_STYLE = {
  '--border-radius': 'var(--radius-12)',
  '--min-width': 'calc(335 * var(--unit))',
  '--max-width': 'calc(335 * var(--unit))',
};

/**
 * Closing follows the controller's `activated` flag, not the button. Firing immediately covers a
 * flag already true when the view mounts, and returning the reaction's disposer ends the watch on
 * unmount.
 */
const DialogView = observer(function DialogView({
  c,
  close,
}: {
  c: ClassManagementController;
  close: () => void;
}) {
  const shown = useShown();
  // It closes itself once a confirmation succeeded, and only then.
  useEffect(
    () =>
      reaction(
        () => c.activated,
        (activated) => activated && close(),
        { fireImmediately: true },
      ),
    [c, close],
  );
  // The form and its confirm button belong to the last branch only, so nothing can be submitted
  // while loading or after a failure.
  let body;
  if (c.pageStatus === PageStatus.error) {
    // A failed load offers another try, never a profile the teacher did not choose.
    body = (
      <div className="class-activation-error" data-testid="class-activation-error">
        <p>{c.errorMsg}</p>
        <button
          type="button"
          className={textButton('class-duty-confirm')}
          data-testid="class-activation-retry"
          onClick={() => {
            // Set before the load starts, so the error text and its button give way to the loading
            // view at once and the retry cannot be tapped twice.
            c.setPageStatus(PageStatus.loading);
            void c.loadData();
          }}
        >
          {tr('重试')}
        </button>
      </div>
    );
  } else if (c.pageStatus === PageStatus.loading) {
    body = <LoadingView text={tr('重试中...')} />;
  } else {
    body = (
      <>
        <div className="class-activation-scroll">
          <div className={`class-activation-box ${c.noDuty ? 'class-activation-box-on' : ''}`}>
            <ClassNoDutySection c={c} />
          </div>
          <div className="class-activation-box">
            <ClassHeadTeacherSection c={c} />
          </div>
          <div className="class-activation-box">
            <ClassTeachingCourseSection c={c} />
          </div>
        </div>
        <ClassConfirmButton c={c} source="forceDialog" />
      </>
    );
  }
  return (
    <CenterPopup visible={shown} role="dialog" style={POPUP_STYLE}>
      <div className="class-activation-dialog" data-testid="class-activation-dialog">
        <div className="class-activation-title">{tr('班级管理')}</div>
        {body}
      </div>
    </CenterPopup>
  );
});

/** The duty form the teacher must confirm; it cannot be put off. */
export const ClassActivationDialog = {
  async show(): Promise<void> {
    const c = new ClassManagementController(false);
    try {
      // Awaited before the overlay opens, so the popup does not appear until preparation has
      // finished.
      await c.prepareForDialog();
      // Not dismissible, so the back key leaves it open; the `close` handed to the view is what
      // ends the wait.
      await Nav.openOverlay((close) => <DialogView c={c} close={() => close()} />, {
        dismissible: false,
        name: 'ClassActivationDialog',
      });
    } finally {
      // This controller is made by hand here, so it must also be closed by hand, even when
      // preparing or opening throws.
      c.internalClose();
    }
  },
};
