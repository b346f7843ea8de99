/*
 * Draws the add form from the controller's observable state and hands each input event back to it,
 * keeping no state of its own. The birth date box appears once hasDuplicate is set, and goes again
 * when a change of name resets it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { PupilDateBox, PupilLabel } from '@app/widgets/pupil-form/pupil-form';
import { PupilAddForm } from '@app/widgets/pupil-form/pupil-add-form';
import { UnregisteredStudentController } from './controller';

/** "无学籍新生专用添加": the name first; the birth date and remarks once namesakes turn up. */
export default observer(function UnregisteredStudentPage() {
  // The fields have to be read from c during this render, because observer tracks what is read
  // here and draws again when it changes.
  const c = useController(UnregisteredStudentController);
  // The name is disabled during a check or an add, so it cannot drift from the request under way.
  // Namesakes are filtered by needsBirthday, not by an empty date, so a row does not vanish once
  // its date is chosen.
  return (
    <PupilAddForm
      title={tr('无学籍新生专用添加')}
      data-testid="unregistered-student-page"
      testIdPrefix="unreg"
      name={c.name}
      nameDisabled={c.checking || c.submitting}
      onNameChanged={(text) => c.onNameChanged(text)}
      onNameBlur={() => c.onNameUnfocus()}
      beforeRemark={
        c.hasDuplicate && (
          <div className="pupil-form-field">
            <PupilLabel text={tr('请补充该生的出生日期')} required />
            <PupilDateBox
              value={c.birthday}
              onTap={() => void c.selectNewBirthday()}
              data-testid="unreg-birthday"
            />
          </div>
        )
      }
      hasDuplicate={c.hasDuplicate}
      remark={c.remark}
      onRemarkChanged={(text) => c.onNewDuplicateRemarkChanged(text)}
      namesakes={c.duplicateStudents
        .filter((s) => s.needsBirthday)
        .map((s) => ({ id: s.id, label: tr('请补充被重名学生另一%s的出生日期', s.name), student: s }))}
      onPickNamesakeBirthday={(id) => void c.selectDuplicateBirthday(id)}
      onNamesakeRemarkChanged={(id, text) => c.updateDuplicateRemark(id, text)}
      busy={c.checking || c.submitting}
      submitting={c.submitting}
      onConfirm={() => void c.onConfirm()}
    />
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
