/*
 * Draws the duty form as MobX observer components over one ClassManagementController passed in as
 * `c`. No component holds state of its own: a tap calls a controller method, and the observables
 * that it changes re-render whatever read them. While `noDuty` is on, both lists stay visible but
 * are dimmed and their edits are blocked. The confirm button hands its `source` on to `submit`,
 * which needs it to decide what closes after success.
 */
import './class-duty.css';
import { observer } from 'mobx-react-lite';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import type { ActivationSource, ClassManagementController } from './class-management-controller';
import { textButton } from '@app/widgets/text-button/text-button';

interface ChipProps {
  labels: readonly string[];
  disabled: boolean;
  /**
   * Optional: a chip without it leaves its taps to the element around it.
   */
  onTap?: () => void;
  onRemove: () => void;
  testId: string;
}

/** A removable chip; its close icon takes its own taps. */
function ClassChip({ labels, disabled, onTap, onRemove, testId }: ChipProps) {
  return (
    <span
      className={`class-chip ${disabled ? 'class-chip-disabled' : ''}`}
      data-testid={testId}
      onClick={(e) => {
        // With no handler the click bubbles on, so tapping a head teacher chip opens the picker of
        // the row that holds it.
        if (!onTap) return;
        // Stopped before the disabled check, so a disabled chip swallows the tap too.
        e.stopPropagation();
        if (!disabled) onTap();
      }}
    >
      {labels.map((label, i) => (
        <span key={i} className="class-chip-label">
          {label}
        </span>
      ))}
      <button
        type="button"
        className="class-chip-remove"
        aria-label={tr('删除')}
        data-testid={`${testId}-remove`}
        disabled={disabled}
        onClick={(e) => {
          // Without this, removing an entry would also reach the click handler of the chip or the
          // row and open the picker.
          e.stopPropagation();
          onRemove();
        }}
      >
        ×
      </button>
    </span>
  );
}

type Props = { c: ClassManagementController };

/**
 * `aria-checked` carries the state for assistive technology, so the drawn tick is hidden from it.
 */
export const ClassNoDutySection = observer(function ClassNoDutySection({ c }: Props) {
  return (
    <button
      type="button"
      className={textButton('class-duty-row')}
      role="checkbox"
      aria-checked={c.noDuty}
      data-testid="class-no-duty"
      onClick={() => c.toggleNoDuty()}
    >
      <span>{tr('不任班主任且不任课')}</span>
      <span className={`class-duty-check ${c.noDuty ? 'class-duty-check-on' : ''}`} aria-hidden="true">
        {c.noDuty && (
          <svg viewBox="0 0 24 24">
            <path d="M5 12.5l4.5 4.5L19 7.5" />
          </svg>
        )}
      </span>
    </button>
  );
});

/**
 * HTML does not allow a button inside a button, and the chips hold remove buttons, so the row is a
 * div with a button role. It has no native `disabled`, which is why the off state is applied by
 * hand to the tab order, to the ARIA attribute and in the click handler.
 */
export const ClassHeadTeacherSection = observer(function ClassHeadTeacherSection({ c }: Props) {
  const off = c.noDuty;
  return (
    <div className={`class-duty-section ${off ? 'class-duty-off' : ''}`} data-testid="class-head-section">
      <div className="class-duty-heading">{tr('任班主任班级（可多选）')}</div>
      <div
        className="class-duty-pick"
        role="button"
        tabIndex={off ? -1 : 0}
        aria-disabled={off}
        data-testid="class-head-pick"
        onClick={() => !off && void c.selectHeadTeacherClasses()}
      >
        {c.headTeacherClasses.length === 0 ? (
          <span className="class-duty-placeholder">{tr('请选择班级')}</span>
        ) : (
          <span className="class-duty-chips">
            {c.headTeacherClasses.map((item, i) => (
              <ClassChip
                key={String(item.classId)}
                labels={[c.classDisplayName(item.classId)]}
                disabled={off}
                onRemove={() => c.removeHeadTeacherClass(i)}
                testId={`class-head-chip-${String(item.classId)}`}
              />
            ))}
          </span>
        )}
        <svg className="class-duty-forward" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" />
        </svg>
      </div>
    </div>
  );
});

/**
 * The chip's index is the position in `teachingCourses` that the controller edits or removes, so
 * the list must be drawn unfiltered and in its own order. Names cannot identify a group because
 * two groups may share one, hence the index in the key. The add button passes no index, which the
 * controller takes as no group being edited.
 */
export const ClassTeachingCourseSection = observer(function ClassTeachingCourseSection({ c }: Props) {
  const off = c.noDuty;
  return (
    <div className={`class-duty-section ${off ? 'class-duty-off' : ''}`} data-testid="class-course-section">
      <div className="class-duty-heading">{tr('任课及任课班级（可多选）')}</div>
      {c.teachingCourses.length > 0 && (
        <div className="class-duty-chips">
          {c.teachingCourses.map((group, i) => (
            <ClassChip
              key={`${group.courseName}-${i}`}
              labels={[c.teachingGroupLabel(group)]}
              disabled={off}
              onTap={() => void c.selectTeachingCourses(i)}
              onRemove={() => c.removeTeachingCourse(i)}
              testId={`class-course-chip-${i}`}
            />
          ))}
        </div>
      )}
      <button
        type="button"
        className={textButton('class-duty-add')}
        disabled={off}
        data-testid="class-course-add"
        onClick={() => void c.selectTeachingCourses()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" />
        </svg>
        {tr('添加课程')}
      </button>
    </div>
  );
});

/** "确认激活": faded until something is chosen, and busy while a confirmation runs. */
export const ClassConfirmButton = observer(function ClassConfirmButton({
  c,
  source,
}: Props & { source: ActivationSource }) {
  // An incomplete form only fades the button, so that a tap can still explain itself with a toast.
  // Real disabling is tied to `submitting`, which is false while a question is open; a further tap
  // then is dropped by the controller's own guard.
  const ready = c.canSubmit;
  return (
    <button
      type="button"
      className={textButton(`class-duty-confirm ${ready ? '' : 'class-duty-confirm-faded'}`)}
      data-testid="class-duty-confirm"
      disabled={c.submitting}
      onClick={() => (ready ? void c.submit(source) : AppToast.toast(tr('请补全信息后再试')))}
    >
      {c.submitting ? (
        <>
          <span className="class-duty-spinner" aria-hidden="true" />
          {tr('提交中...')}
        </>
      ) : (
        tr('确认激活')
      )}
    </button>
  );
});
