/*
 * Draws the add form from the controller's fields and hands every event back to the controller,
 * keeping no state of its own. The observer wrapper redraws it when an observable it read changes.
 * The common pupil form supplies the layout; the number field and the link to the other add screen
 * are passed in as slots.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { PupilField } from '@app/widgets/pupil-form/pupil-form';
import { PupilAddForm } from '@app/widgets/pupil-form/pupil-add-form';
import { RIGHT_ARROW_IMAGE } from '@app/widgets/basic-list-item/basic-list-item';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { AddStudentController } from './controller';

/** "添加学生": a pupil with a registration number. */
export default observer(function AddStudentPage() {
  const c = useController(AddStudentController);
  // The handlers are wrapped in arrow functions because the controller's methods need their this.
  // Namesakes get a row only with needsPatch, so hasDuplicate can be true while no row is shown.
  // busy covers the name check and the sending, submitting the sending alone.
  return (
    <PupilAddForm
      title={tr('添加学生')}
      data-testid="add-student-page"
      testIdPrefix="add"
      name={c.name}
      onNameChanged={(text) => c.onNameChanged(text)}
      onNameBlur={() => c.onNameUnfocus()}
      beforeRemark={
        <PupilField
          label={tr('学籍号')}
          required
          value={c.studentId}
          hint={tr('请输入学生学籍号')}
          maxLength={20}
          onChange={(text) => c.onStudentIdChanged(text)}
          data-testid="add-number"
        />
      }
      hasDuplicate={c.hasDuplicate}
      remark={c.remark}
      onRemarkChanged={(text) => c.onDuplicateRemarkChanged(text)}
      cardEnd={
        <PlainButton
          className="pupil-form-link"
          data-testid="add-unregistered-link"
          onClick={() => void c.onClickUnregisteredStudentAdd()}
        >
          {tr('无学籍新生专用添加')}
          <img src={RIGHT_ARROW_IMAGE} alt="" />
        </PlainButton>
      }
      namesakes={c.duplicateStudents
        .filter((s) => s.needsPatch)
        .map((s) => ({ id: s.studentId, label: tr('请补充被重名学生%s的出生日期', s.name), student: s }))}
      onPickNamesakeBirthday={(id) => void c.selectDuplicateBirthday(id)}
      onNamesakeRemarkChanged={(id, text) => c.onDuplicateStudentAliasChanged(id, text)}
      busy={c.checking || c.submitting}
      submitting={c.submitting}
      onConfirm={() => void c.addStudent()}
    />
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
